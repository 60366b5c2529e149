import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Screens } from '../../../../src/app/Screens';
import { Config } from '../../../../src/config/Config';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

const FIRM = {
  id: 4,
  cover: 'firm/4.svg',
  title: '中正律师事务所',
  contact_name: '王主任',
  team: 36,
  summary: '一家综合性律所',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
};
const DETAIL = {
  logo_image: 'firm/4.svg',
  title: '中正律师事务所',
  summary: '简介摘要',
  content: '律所的介绍',
  contact_name: '王主任',
  contact_tel: '0571-88888888',
  fax: '0571-88888889',
  email: 'a@zz.cn',
  welcome: '专业 诚信',
  address: '杭州市西湖区文三路',
};

describe('the law firms', () => {
  it('a row shows the firm; a tap opens its profile with the header, the four heads and the six rows', async () => {
    await fx.answer('v1/lawfirm/list', ok({ list: [FIRM], pager: { pageNumber: 1, pageCount: 1 } }));
    await fx.answer('v1/lawfirm/detail2', ok({ detail: DETAIL }));
    stack = await mountStack(<Screens.LawFirmListPage />);
    const row = page.getByRole('button', { name: /^中正律师事务所/ });
    await expect.element(row).toBeVisible();
    expect(document.querySelector('.firm-item-line')?.textContent).toBe('主任律所：王主任团队规模：36人');
    expect(document.querySelector('.firm-item-region')?.textContent).toBe('浙江省杭州市西湖区');
    expect(document.querySelector<HTMLImageElement>('.firm-item-cover')?.src).toBe(
      `${Config.avatarBaseUrl}firm/4.svg`,
    );
    await row.click();
    await expect.poll(stack.titles).toEqual(['首屏', '知名律所', '律所详情']);
    await expect.element(page.getByRole('heading', { name: '中正律师事务所' })).toBeVisible();
    expect(await bodies(fx, 'v1/lawfirm/detail2')).toEqual([{ id: 4 }]);
    expect(document.querySelector('.firm-header')?.getBoundingClientRect().height).toBe(275);
    const heads = [...document.querySelectorAll('.firm-section')].map((s) => [
      s.querySelector('h2')?.textContent,
      s.childElementCount,
    ]);
    expect(heads).toEqual([
      ['律所简介', 2],
      ['律所团队', 1],
      ['成功案例', 1],
      ['律所信息', 2],
    ]);
    const rows = [...document.querySelectorAll('.firm-row')].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]);
    expect(rows).toEqual([
      ['主任律师', '王主任'],
      ['律所电话', '0571-88888888'],
      ['律所传真', '0571-88888889'],
      ['电子邮件', 'a@zz.cn'],
      ['服务口号', '专业 诚信'],
      ['律所地址', '杭州市西湖区文三路'],
    ]);
    // The telephone number is not a link.
    expect(document.querySelector('.firm-rows a')).toBeNull();
  });

  it('a long summary is cut after two lines in the list', async () => {
    await fx.answer('v1/lawfirm/list', ok({ list: [{ ...FIRM, summary: '很长的介绍'.repeat(40) }] }));
    stack = await mountStack(<Screens.LawFirmListPage />);
    await expect.element(page.getByRole('button', { name: /^中正律师事务所/ })).toBeVisible();
    const summary = document.querySelector<HTMLElement>('.firm-item-summary');
    const lineHeight = Number.parseFloat(getComputedStyle(summary as HTMLElement).lineHeight) || 18;
    expect(summary?.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 2 + 1);
  });

  it('a failed profile shows the error view, whose tap asks again', async () => {
    await fx.answer('v1/lawfirm/detail2', { status: 500, body: 'down' }, ok({ detail: DETAIL }));
    stack = await mountStack(<Screens.LawFirmDetailPage id={4} />);
    await page.getByText('点击屏幕，重新加载').click();
    await expect.element(page.getByText('律所的介绍')).toBeVisible();
  });
});
