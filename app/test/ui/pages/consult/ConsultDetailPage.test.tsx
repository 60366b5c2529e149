import type { JsonObject } from 'base-library';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Constant } from '../../../../src/common/Constant';
import { ConsultDetailPage } from '../../../../src/ui/pages/consult/ConsultDetailPage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

const DETAIL = {
  id: 9,
  content: '工伤怎么认定',
  province: '浙江省',
  city: '杭州市',
  cat1title: '劳动纠纷',
  create_time: '2026-12-18 10:00',
  count: 42,
  type: 1,
};
const top = () => document.querySelector('.consult-detail-top')?.textContent ?? '';
const push = (questionId: unknown) => ({
  title: '新回复',
  content: '律师回复了您的咨询',
  extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ question_id: questionId }) },
});

async function open(detail: JsonObject, replies: unknown[]) {
  await fx.answer('v1/question/to_detail', ok({ detail: { ...DETAIL, ...detail } }));
  await fx.answer('v1/question/to-reply-list', ok({ list: replies }));
  stack = await mountStack(<ConsultDetailPage code={9} title="咨询详情" />);
  await expect.poll(() => document.querySelector('.consult-detail-top')).toBeTruthy();
  return stack;
}

describe('the consultation detail', () => {
  it('a cancelled one without replies: region, orange "已取消", category, time, views, the notice, the empty view', async () => {
    await open({ status: 11 }, []);
    await expect.poll(() => document.querySelector('.consult-detail-empty')).toBeTruthy();
    expect(top()).toBe(
      '工伤怎么认定浙江省-杭州市已取消劳动纠纷 2026-12-18 10:0042提示: 法律具有具体特殊性，律师回复仅供参考，如需更多帮助，请咨询律师。',
    );
    const badge = document.querySelector('.consult-badge') as HTMLElement;
    expect(getComputedStyle(badge).color).toBe('rgb(252, 118, 0)');
    expect(page.getByText('回复记录').query()).toBeNull();
    expect(await bodies(fx, 'v1/question/to-reply-list')).toEqual([{ code: 9, _page_: 1 }]);

    await fx.answer('v1/question/fast-pre', ok({ today: 1, resolved: 2, list: [] }));
    await page.getByRole('button', { name: '我也要问' }).click();
    await expect.poll(() => stack?.titles()).toEqual(['首屏', '咨询详情', '快速咨询']);
  });

  it('replies under "回复记录"; a missing region part leaves the "-"; an unknown state reads "状态错误"', async () => {
    await open({ status: 3, province: null }, [
      { id: 1, name: '李律师', content: '可以申请', is_comment: 0 },
    ]);
    await expect.element(page.getByText('回复记录')).toBeVisible();
    expect(document.querySelectorAll('.reply-item')).toHaveLength(1);
    expect(top()).toContain('-杭州市状态错误');
  });

  it('a reply chosen on the screen: it shows the consultation closed, with no "选中" left', async () => {
    const reply = { id: 1, name: '李律师', content: '可以申请', is_comment: 0 };
    await open({ status: 1, type: 2 }, [reply, { ...reply, id: 2, name: '王律师' }]);
    await fx.answer('v1/question/to_detail', ok({ detail: { ...DETAIL, type: 2, status: 0 } }));
    await fx.answer('v1/question/reply-choose', ok({}));
    await page.getByRole('button', { name: '选中' }).first().click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => stack?.toasts().map((t) => t.text)).toEqual(['赏金支付成功']);
    await expect.poll(top, { timeout: 10_000 }).toContain('已关闭');
    expect(page.getByRole('button', { name: '选中' }).elements()).toHaveLength(0);
    await expect.poll(() => page.getByRole('button', { name: '评价' }).elements().length).toBe(2);
    await expect.poll(() => bodies(fx, 'v1/question/to-reply-list')).toHaveLength(2);
  });

  it('a detail that fails: its message, and the screen closes', async () => {
    await fx.answer('v1/question/to_detail', {
      body: { status: 'NOT_FOUND', errorCode: 1004, msg: '咨询不存在' },
    });
    stack = await mountStack(<ConsultDetailPage code={9} title="咨询详情" />);
    await expect.poll(() => stack?.toasts().map((t) => t.text)).toEqual(['咨询不存在']);
    await expect.poll(stack.titles, { timeout: 10_000 }).toEqual(['首屏']);
  });
});

describe('notifications', () => {
  it("each one received counts a reply and cancels its question's waiting notice; one without the extras does neither", async () => {
    stack = await mountStack();
    const counts: number[] = [];
    const main = stack.main;
    main.replyCount.subscribe(() => counts.push(main.replyCount.get()));
    const handlers = stack.phone.pushHandlers();
    handlers?.onReceiveNotification(push(9));
    handlers?.onReceiveNotification({ title: 'x', extras: {} });
    handlers?.onReceiveMessage(push(9));
    handlers?.onReceiveNotification(push(9));
    expect(counts.at(-1)).toBe(2);
    // Answered: the notice that nobody has answered goes, once per reply announced.
    expect(stack.phone.calls.filter((c) => c.startsWith('notifier.'))).toEqual([
      'notifier.cancel 9',
      'notifier.cancel 9',
    ]);
  });

  it('opening one shows its consultation', async () => {
    await fx.answer('v1/question/to_detail', ok({ detail: { ...DETAIL, status: 1 } }));
    await fx.answer('v1/question/to-reply-list', ok({ list: [] }));
    stack = await mountStack();
    stack.phone.pushHandlers()?.onOpenNotification(push(9));
    await expect.poll(stack.titles).toEqual(['首屏', '咨询详情']);
    await expect.poll(top).toContain('工伤怎么认定');
    expect(await bodies(fx, 'v1/question/to_detail')).toEqual([{ code: 9 }]);
  });
});
