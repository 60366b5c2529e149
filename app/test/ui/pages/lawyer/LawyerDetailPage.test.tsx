import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { CannedAnswer } from '../../../../../base-library/test/support/FixtureServer';
import { Screens } from '../../../../src/app/Screens';
import { Constant } from '../../../../src/common/Constant';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import type { FakePhone } from '../../../support/platform';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;
const DETAIL = 'v1/publicside/lawyer-detail';

beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

const LAWYER = {
  id: 7,
  cover: 'lawyer/7.svg',
  name: '李明',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  brief: '专注婚姻家庭',
  content: '李明律师简介',
  good_cats: '["婚姻家庭","交通事故","劳动纠纷","刑事辩护","公司法务"]',
  gender: '1',
  school: '浙江大学',
  education: '硕士',
  title: '合伙人',
  license: '13301201',
  firm_name: '中正律所',
  help_count: 120,
  support_count: 88,
  mobile: '13912345678',
};

async function open(answer: CannedAnswer | CannedAnswer[], phone?: FakePhone): Promise<ScreenStack> {
  await fx.answer(DETAIL, ...(Array.isArray(answer) ? answer : [answer]));
  stack = await mountStack(<Screens.LawyerDetailPage id={7} />, { phone });
  return stack;
}
const call = () => page.getByRole('button', { name: '电话咨询' });
const rowValue = (label: string) =>
  [...document.querySelectorAll('.lawyer-row')]
    .find((r) => r.querySelector('dt')?.textContent === label)
    ?.querySelector('dd')?.textContent;

describe('the lawyer profile', () => {
  it('shows every section: basics, counters (the third always 0), all tags, the eight rows', async () => {
    await open(ok({ is_vip: 0, lawyer: { ...LAWYER, id: 7 } }));
    await expect.element(page.getByText('浙江省杭州市-律师')).toBeVisible();
    expect(await bodies(fx, DETAIL)).toEqual([{ lawyer: 7 }]);
    await expect.element(page.getByText('专注婚姻家庭')).toBeVisible();
    await expect.element(page.getByText('李明律师简介')).toBeVisible();
    expect([...document.querySelectorAll('.lawyer-counter-figure')].map((f) => f.textContent)).toEqual([
      '120',
      '88',
      '0',
    ]);
    expect([...document.querySelectorAll('.lawyer-good-tag')].map((t) => t.textContent)).toHaveLength(5);
    expect([...document.querySelectorAll('.lawyer-row dt')].map((t) => t.textContent)).toEqual([
      '中文名',
      '性别',
      '毕业学校',
      '学历',
      '职业',
      '执业证',
      '执业单位',
      '地址',
    ]);
    expect(rowValue('性别')).toBe('男');
    expect(rowValue('执业证')).toBe('13301201已认证');
    expect(rowValue('地址')).toBe('浙江省杭州市西湖区');
  });

  it('missing counters read "-", missing texts empty', async () => {
    const { help_count, support_count, firm_name, name, ...rest } = LAWYER;
    await open(ok({ lawyer: { ...rest, gender: 1 } }));
    await expect.element(page.getByText('获胜案件')).toBeVisible();
    expect([...document.querySelectorAll('.lawyer-counter-figure')].map((f) => f.textContent)).toEqual([
      '-',
      '-',
      '0',
    ]);
    expect(rowValue('中文名')).toBe('');
    expect(rowValue('执业单位')).toBe('');
    // The number 1 is not the text "1".
    expect(rowValue('性别')).toBe('女');
  });

  it.each<[string, unknown, string, FakePhone, string[], string[]]>([
    [
      'VIP with a full number',
      1,
      '13912345678',
      {},
      ['launcher.canOpen tel:13912345678', 'launcher.open tel:13912345678'],
      [],
    ],
    [
      'VIP, the phone cannot call',
      1,
      '13912345678',
      { openable: () => false },
      ['launcher.canOpen tel:13912345678'],
      ['拨号失败!'],
    ],
    ['VIP with a masked number', 1, '139****5678', {}, [], ['拨号失败!']],
    ['is_vip as the text "1"', '1', '13912345678', {}, [], ['该功能只有VIP会员才能使用！']],
    ['is_vip 0', 0, '139****5678', {}, [], ['该功能只有VIP会员才能使用！']],
    ['no mobile at all', 1, '', {}, [], []],
  ])('"电话咨询", %s', async (_, isVip, mobile, phone, calls, toasts) => {
    const lawyer = mobile === '' ? { ...LAWYER, mobile: undefined } : { ...LAWYER, mobile };
    const { phone: recording, toasts: shown } = await open(ok({ is_vip: isVip, lawyer }), phone);
    await expect.element(page.getByText('获胜案件')).toBeVisible();
    await call().click();
    if (toasts.length > 0) await expect.poll(() => shown().map((t) => t.text)).toEqual(toasts);
    else await expect.poll(() => recording.calls.filter((c) => c.startsWith('launcher.'))).toEqual(calls);
    await new Promise((r) => setTimeout(r, 200));
    expect(recording.calls.filter((c) => c.startsWith('launcher.'))).toEqual(calls);
    expect(shown().map((t) => t.text)).toEqual(toasts);
  });

  it('before the answer: "电话咨询" shows the VIP toast and "咨询我" leads a visitor to the login screen', async () => {
    SpUtil.remove(Constant.keyToken);
    const { toasts, titles } = await open({ ...ok({ is_vip: 1, lawyer: LAWYER }), hold: true });
    // The screen's code comes first, then it waits for the held answer.
    await expect.element(call()).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    await call().click();
    await expect.poll(() => toasts().map((t) => t.text)).toEqual(['该功能只有VIP会员才能使用！']);
    await page.getByRole('button', { name: '咨询我' }).click();
    await expect.poll(titles).toEqual(['首屏', '律师详情', '登录']);
    await fx.release(DETAIL);
  });

  it('a failed request shows the error view; its tap asks again and shows the lawyer', async () => {
    await open([{ status: 500, body: 'down' }, ok({ is_vip: 0, lawyer: LAWYER })]);
    await page.getByText('点击屏幕，重新加载').click();
    await expect.element(page.getByText('李明律师简介')).toBeVisible();
    expect(await bodies(fx, DETAIL)).toHaveLength(2);
  });
});
