import type { JsonObject } from 'base-library';
import { questionToDetail } from 'base-library/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Constant } from '../../../../src/common/Constant';
import { queryClient } from '../../../../src/data/query/QueryClient';
import { consultRepository } from '../../../../src/data/repository/ConsultRepository';
import { Loading } from '../../../../src/ui/kit/Loading';
import { feeText } from '../../../../src/ui/pages/consult/ConsultBadge';
import { MyConsultDetailPage } from '../../../../src/ui/pages/my/MyConsultDetailPage';
import { NavigatorUtil } from '../../../../src/utils/NavigatorUtil';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

const PAY_INFO: JsonObject = {
  appid: 'wxec820e76cc32cb5d',
  partnerid: '1900000109',
  prepayid: 'wx2026122000001',
  package_: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1797732000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const consult = (fields: JsonObject): JsonObject => ({
  id: 7,
  content: '房东不退押金怎么办',
  create_time: '2026-12-18 10:00',
  nickname: '张三',
  ...fields,
});
const REPLIES = [
  {
    id: 71,
    name: '李律师',
    content: '可以起诉',
    create_time: '2026-12-18 11:00',
    is_comment: 0,
    question_id: 7,
  },
  {
    id: 72,
    name: '王律师',
    content: '先协商',
    create_time: '2026-12-18 12:00',
    is_comment: 1,
    comment: 'HP',
    question_id: 7,
  },
];

/** What follows a timer of the screen (a second after a toast) may take longer than a poll's default. */
const AFTER_TIMER = { timeout: 10_000 };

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

/** The screen for consultation 7 with the given record and replies, its record shown. */
async function open(detail: JsonObject, replies: unknown[] = REPLIES): Promise<ScreenStack> {
  await fx.answer('v1/question/to_detail', ok({ detail: consult(detail) }));
  await fx.answer('v1/question/to-reply-list', ok({ list: replies }));
  stack = await mountStack(<MyConsultDetailPage id={7} />);
  await expect.poll(() => document.querySelector('.my-consult-top')).toBeTruthy();
  return stack;
}

const top = () => document.querySelector('.my-consult-top')?.textContent ?? '';
const button = (name: string) => page.getByRole('button', { name, exact: true });
const pays = () => stack?.phone.calls.filter((c) => c.startsWith('wechat.pay')) ?? [];
const toastTexts = () => stack?.toasts().map((t) => t.text);

describe("the owner's consultation detail", () => {
  it.each([
    [50, '50.0'],
    [88.8, '88.8'],
    [9.99, '9.99'],
    [undefined, '0'],
  ])('shows the reward %s as "%s"', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });

  it.each<[string, JsonObject, string[], string[]]>([
    [
      'a reward awaiting payment',
      { type: 2, status: 10, fee: 50 },
      ['等待支付', '悬赏', '￥50.0', '悬赏咨询'],
      ['付款'],
    ],
    ['an open reward', { type: 2, status: 1, fee: 20 }, ['咨询中', '￥20.0'], ['关闭咨询']],
    ['a closed ordinary one', { type: 1, status: 0 }, ['已关闭', '普通咨询'], []],
    ['a cancelled one-by-one', { type: 3, status: 11 }, ['已取消', '一对一咨询'], []],
    ['an unknown state and type', { type: 9, status: 5 }, ['状态错误房东', '10:00状态错误'], []],
  ])('%s: the badge, the amount and the actions', async (_, detail, texts, actions) => {
    await open(detail);
    await expect.poll(() => document.querySelectorAll('.reply-item').length).toBe(2);
    for (const t of texts) expect(top()).toContain(t);
    if (detail.type !== 2) expect(top()).not.toContain('￥');
    const shown = [
      ...(document.querySelector('.bottom-bar') ? [document.querySelector('.bottom-bar')?.textContent] : []),
      ...(document.querySelector('.my-consult-close')
        ? [document.querySelector('.my-consult-close')?.textContent]
        : []),
    ];
    expect(shown).toEqual(actions);
  });

  it('a cancelled payment leaves "等待支付" with "付款"; a second tap meanwhile does nothing; paying again works', async () => {
    const { phone } = await open({ type: 2, status: 10, fee: 50 });
    await fx.answer('v1/pay/order', ok({ payInfo: PAY_INFO, amount: 50 }));
    await button('付款').click();
    await expect.poll(pays).toHaveLength(1);
    await button('付款').click();
    await expect.poll(() => Loading.isShow).toBe(false);
    expect(await bodies(fx, 'v1/pay/order')).toEqual([
      { target_code: 7, target_type: 'reward', channel: 'WEIXIN_APP', from: 'customer' },
    ]);
    expect(pays()).toHaveLength(1);

    await fx.answer('v1/pay/query', ok({ status: 'unpaid', target_type: 'reward' }));
    phone.wechatResponses.next({ errCode: -2, errStr: '用户取消' });
    // The guard ends once the service has said how the order stands.
    await expect.poll(() => bodies(fx, 'v1/pay/query')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 200));
    await button('付款').click();
    await expect.poll(pays).toHaveLength(2);
    expect(toastTexts()).toEqual([]);
    expect(top()).toContain('等待支付');

    // Paid this time: the service now reports it open.
    await fx.answer('v1/question/to_detail', ok({ detail: consult({ type: 2, status: 1, fee: 50 }) }));
    await fx.answer('v1/pay/query', ok({ status: 'paid', target_type: 'reward' }));
    const paidAt = performance.now();
    phone.wechatResponses.next({ errCode: 0, errStr: '' });
    await expect.poll(() => top(), AFTER_TIMER).toContain('咨询中');
    expect(performance.now() - paidAt).toBeGreaterThanOrEqual(1000);
    expect(toastTexts()).toEqual(['支付成功']);
    await expect.element(button('关闭咨询')).toBeVisible();
    expect(document.querySelector('.bottom-bar')).toBeNull();
    // The cards of an open reward offer the choice.
    await expect.poll(() => document.querySelectorAll('.reply-choose').length).toBe(2);
  });

  it('an order that fails or carries no payInfo: its toast, no WeChat, "付款" works again', async () => {
    await open({ type: 2, status: 10, fee: 50 });
    await fx.answer('v1/pay/order', { body: { status: 'FAIL', errorCode: 1000, msg: '订单已支付' } }, ok({}));
    await button('付款').click();
    await expect.poll(toastTexts).toEqual(['订单已支付']);
    await expect.poll(() => Loading.isShow).toBe(false);
    await button('付款').click();
    await expect.poll(toastTexts).toEqual(['订单已支付', 'data parsing exception... (payInfo)']);
    expect(pays()).toEqual([]);
    expect(top()).toContain('等待支付');
  });

  it('closing: "咨询关闭成功", a second later the record reloads as closed and unrated replies offer "评价"', async () => {
    await open({ type: 1, status: 1 });
    await fx.answer('v1/question/close', ok({}));
    await fx.answer('v1/question/to_detail', ok({ detail: consult({ type: 1, status: 0 }) }));
    const closedAt = performance.now();
    await button('关闭咨询').click();
    await expect.poll(() => top(), AFTER_TIMER).toContain('已关闭');
    expect(performance.now() - closedAt).toBeGreaterThanOrEqual(1000);
    expect(toastTexts()).toEqual(['咨询关闭成功']);
    expect(await bodies(fx, 'v1/question/close')).toEqual([{ question_id: 7 }]);
    await expect.poll(() => document.querySelectorAll('.reply-rate').length).toBe(1);
    expect(document.querySelector('.reply-rating')?.textContent).toBe('好评');
    expect(document.querySelector('ion-title')?.parentElement?.textContent).not.toContain('关闭咨询');
  });

  it('a close the service refuses: the consultation is read again, and still open it keeps the refusal and the screen', async () => {
    await open({ type: 1, status: 1 });
    await fx.answer('v1/question/close', { body: { status: 'FAIL', errorCode: 1000, msg: '咨询已关闭' } });
    await button('关闭咨询').click();
    await expect.poll(toastTexts).toEqual(['咨询已关闭']);
    await expect.poll(() => Loading.isShow).toBe(false);
    expect(top()).toContain('咨询中');
    expect((await bodies(fx, 'v1/question/to_detail')).length).toBe(2);
  });

  it('a close refused as no longer open, already closed at the service: the screen shows it closed', async () => {
    await open({ type: 1, status: 1 });
    await fx.answer('v1/question/close', {
      body: { status: 'FAIL', errorCode: 1000, msg: '只有咨询中的咨询可以关闭' },
    });
    await fx.answer('v1/question/to_detail', ok({ detail: consult({ type: 1, status: 0 }) }));
    await button('关闭咨询').click();
    await expect.poll(toastTexts).toEqual(['咨询关闭成功']);
    await expect.poll(top).toContain('已关闭');
  });

  it('a detail that fails: its message, and the screen closes', async () => {
    await fx.answer('v1/question/to_detail', {
      body: { status: 'NOT_FOUND', errorCode: 1004, msg: '咨询不存在' },
    });
    stack = await mountStack(<MyConsultDetailPage id={7} />);
    await expect.poll(toastTexts).toEqual(['咨询不存在']);
    await expect.poll(stack.titles, AFTER_TIMER).toEqual(['首屏']);
  });

  it('replies: none received shows the placeholder, an empty list the empty view', async () => {
    await fx.answer('v1/question/to-reply-list', { body: { status: 'ERROR', errorCode: 1500, msg: 'x' } });
    await fx.answer('v1/question/to_detail', ok({ detail: consult({ type: 1, status: 1 }) }));
    stack = await mountStack(<MyConsultDetailPage id={7} />);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    expect(document.querySelector('.my-consult-noreply')).not.toBeNull();
    await fx.answer('v1/question/to-reply-list', ok({ list: [] }));
    await fx.answer('v1/question/reply_comment', ok());
    // A rating sent (from the rating screen over this one) reads the replies again.
    await consultRepository.replyComment(7, 1, 'HP');
    await expect.poll(() => document.querySelector('.my-consult-empty')).toBeTruthy();
  });

  it('of two screens opened one after the other, a change to the consultations reloads the open one only', async () => {
    const first = await open({ type: 1, status: 1 });
    await first.nav.pop();
    await expect.poll(first.titles).toEqual(['首屏']);
    await fx.answer('v1/question/to_detail', ok({ detail: consult({ id: 8, type: 1, status: 1 }) }));
    await NavigatorUtil.pushPage(<MyConsultDetailPage id={8} />);
    await expect.poll(() => document.querySelector('.my-consult-top')).toBeTruthy();
    const before = (await bodies(fx, 'v1/question/to_detail')).map((b) => b.code);
    await queryClient.invalidateQueries({ queryKey: [questionToDetail.path] });
    await expect.poll(async () => (await bodies(fx, 'v1/question/to_detail')).length).toBe(before.length + 1);
    expect((await bodies(fx, 'v1/question/to_detail')).at(-1)).toEqual({ code: 8 });
  });
});

describe('the waiting clock and the ways on', () => {
  const ASKED = Date.UTC(2026, 11, 18, 2, 0); // "2026-12-18 10:00" in China
  const HOUR = 3600_000;

  async function openAt(now: number, detail: JsonObject, replies: unknown[]) {
    await fx.answer('v1/question/to_detail', ok({ detail: consult(detail) }));
    await fx.answer('v1/question/to-reply-list', ok({ list: replies }));
    stack = await mountStack(<MyConsultDetailPage id={7} />, { phone: { now: () => now } });
    await expect.poll(() => document.querySelector('.my-consult-top')).toBeTruthy();
    return stack;
  }
  const notices = () => stack?.phone.calls.filter((c) => c.startsWith('notifier.')) ?? [];
  const card = () => document.querySelector('.my-consult-noanswer');

  it('an open question not yet a day old shows how long it has waited and keeps its one notice', async () => {
    await openAt(ASKED + 24 * HOUR - 60_000, { type: 1, status: 1 }, []);
    await expect.poll(top).toContain('已等待 23小时');
    await expect.poll(notices).toEqual(['notifier.schedule 7 2026-12-19T02:00:59.000Z 暂未收到律师回复']);
    expect(card()).toBeNull();
  });

  it('a day on with no reply: the card with its ways on, and no notice left to schedule', async () => {
    await openAt(ASKED + 25 * HOUR, { type: 1, status: 1 }, []);
    await expect.poll(card).toBeTruthy();
    expect(card()?.querySelector('h3')?.textContent).toBe('暂未收到律师回复');
    expect([...(card()?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      '指定律师咨询',
      '修改后重新提问',
      '关闭咨询',
    ]);
    expect(top()).toContain('已等待 1天');
    expect(notices()).toEqual([]);
  });

  it.each<[string, JsonObject, unknown[], string | undefined]>([
    ['answered', { type: 1, status: 1 }, REPLIES, '首条回复用时 1小时'],
    ['closed', { type: 1, status: 0 }, [], undefined],
  ])('%s: no card, and its notice is cancelled', async (_, detail, replies, line) => {
    await openAt(ASKED + 30 * HOUR, detail, replies);
    // Cancelled on the record and again on its replies: no notice is ever scheduled for it.
    await expect.poll(() => [...new Set(notices())]).toEqual(['notifier.cancel 7']);
    expect(card()).toBeNull();
    if (line) expect(top()).toContain(line);
    else expect(document.querySelector('.my-consult-waiting')).toBeNull();
  });
});
