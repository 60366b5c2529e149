import { IonContent } from '@ionic/react';
import type { JsonObject } from 'base-library';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { CannedAnswer } from '../../../../../base-library/test/support/FixtureServer';
import { Constant } from '../../../../src/common/Constant';
import { Loading } from '../../../../src/ui/kit/Loading';
import { MyVipBuyPage } from '../../../../src/ui/pages/my/MyVipBuyPage';
import { NavigatorUtil } from '../../../../src/utils/NavigatorUtil';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { memberCentreShown } from '../../../support/memberCentre';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

const PLANS = [
  { type: 'WEEK', name: '周卡会员', price: 9.9, oriPrice: 19.9, days: 7 },
  { type: 'MONTH', name: '月卡会员', price: 29.9, days: 30 },
];
const PAY_INFO: JsonObject = {
  appid: 'wxec820e76cc32cb5d',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package_: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1797732000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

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

function Below() {
  return <IonContent>下面的屏幕</IonContent>;
}

/** The purchase screen opened over another one, with its plans shown. */
async function open(plans: CannedAnswer = ok({ list: PLANS })): Promise<ScreenStack> {
  await fx.answer('v1/member/vip-types', plans);
  const opened = await mountStack(undefined, { first: () => <Below /> });
  stack = opened;
  memberReads = await memberCentreShown(fx, opened.main);
  await NavigatorUtil.pushPage(<MyVipBuyPage />, true);
  await expect.poll(opened.titles).toEqual(['', 'VIP购买']);
  // The plans or the error view: the screen has settled and listens to WeChat.
  await expect.poll(() => document.querySelector('.vip-grid, .kit-status-tap')).toBeTruthy();
  await expect.poll(() => opened.phone.wechatResponses.observed).toBe(true);
  return opened;
}

const card = (name: string) => page.getByRole('button', { name });
const buy = () => page.getByRole('button', { name: '立即购买' }).click();
const sent = (path: string) => bodies(fx, path);
const pays = () => stack?.phone.calls.filter((c) => c.startsWith('wechat.pay'));
/** How the service holds the payment order when the screen asks after WeChat's outcome. */
const serviceHolds = (status: string) => fx.answer('v1/pay/query', ok({ status, target_type: 'vip' }));
/** How often the member centre the member tab shows was read again since the screen opened. */
let memberReads: () => Promise<number> = async () => 0;

describe('the VIP purchase screen', () => {
  it('shows the plans with "WEEK" chosen; another card moves the highlight and is bought', async () => {
    await open();
    await expect.poll(() => sent('v1/member/vip-types')).toEqual([{ from: 'customer' }]);
    await expect.element(card('周卡会员 ￥9.9 19.9')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(card('月卡会员 ￥29.9')).toHaveAttribute('aria-pressed', 'false');
    const ori = document.querySelectorAll('.vip-card-ori');
    expect([...ori].map((o) => o.textContent)).toEqual(['19.9', '']);
    expect(getComputedStyle(ori[0] as Element).textDecorationLine).toBe('line-through');

    await card('月卡会员 ￥29.9').click();
    await expect.element(card('月卡会员 ￥29.9')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(card('周卡会员 ￥9.9 19.9')).toHaveAttribute('aria-pressed', 'false');

    await fx.answer('v1/member/vip-buy', ok({ code: 'V20261220001', type: 'MONTH', price: 29.9 }));
    await fx.answer('v1/pay/order', ok({ payInfo: PAY_INFO, amount: 29.9 }));
    await buy();
    await expect.poll(pays).toEqual([`wechat.pay ${PAY_INFO.prepayid}`]);
    expect(await sent('v1/member/vip-buy')).toEqual([{ type: 'MONTH' }]);
    expect(await sent('v1/pay/order')).toEqual([
      { target_code: 'V20261220001', target_type: 'vip', channel: 'WEIXIN_APP', from: 'customer' },
    ]);
    await expect.poll(() => Loading.isShow).toBe(false);
    // The plan list was asked for once.
    expect(await sent('v1/member/vip-types')).toHaveLength(1);
  });

  /** "立即购买" tapped, and WeChat's sheet open with the order's payment. */
  async function buyUntilSheet(): Promise<void> {
    await fx.answer('v1/member/vip-buy', ok({ code: 'V1' }));
    await fx.answer('v1/pay/order', ok({ payInfo: PAY_INFO, amount: 9.9 }));
    await buy();
    await expect.poll(pays).toHaveLength(1);
  }

  it('paid: "支付成功", the member tab is told, the screen closes half a second later', async () => {
    const { phone, titles } = await open();
    await buyUntilSheet();
    await serviceHolds('paid');
    const paidAt = performance.now();
    phone.wechatResponses.next({ errCode: 0, errStr: '' });
    await expect.poll(() => stack?.toasts().at(-1)?.text).toBe('支付成功');
    await expect.poll(memberReads).toBe(1);
    await expect.poll(titles).toEqual(['']);
    expect(performance.now() - paidAt).toBeGreaterThanOrEqual(500);
  });

  it.each([
    ['cancelled', -2, []],
    ['failed', -1, ['支付未完成']],
  ])(
    '%s in WeChat and unpaid at the service: the screen stays for another try',
    async (_, errCode, toasts) => {
      const { phone, titles } = await open();
      await buyUntilSheet();
      await serviceHolds('unpaid');
      phone.wechatResponses.next({ errCode, errStr: '' });
      await new Promise((r) => setTimeout(r, 700));
      expect(stack?.toasts().map((t) => t.text)).toEqual(toasts);
      expect(await memberReads()).toBe(0);
      expect(await titles()).toEqual(['', 'VIP购买']);
      // Another try: a new VIP order and a new payment.
      await buy();
      await expect.poll(pays).toHaveLength(2);
      expect(await sent('v1/member/vip-buy')).toHaveLength(2);
    },
  );

  it('one tap buys once: with the loading box tapped away, a second "立即购买" sends nothing until the outcome', async () => {
    const { phone, titles } = await open();
    await fx.answer('v1/member/vip-buy', { ...ok({ code: 'V1' }), hold: true });
    await fx.answer('v1/pay/order', { ...ok({ payInfo: PAY_INFO, amount: 9.9 }), hold: true });
    await buy();
    await expect.poll(() => sent('v1/member/vip-buy')).toHaveLength(1);
    // A tap outside the loading box closes it, as the loading rules say; the purchase goes on.
    await expect.poll(() => document.querySelector('.kit-loading-backdrop')).toBeTruthy();
    (document.querySelector('.kit-loading-backdrop') as HTMLElement).click();
    await expect.poll(() => Loading.isShow).toBe(false);
    await buy();
    await fx.release('v1/member/vip-buy');
    await expect.poll(() => sent('v1/pay/order')).toHaveLength(1);
    await buy();
    await fx.release('v1/pay/order');
    await expect.poll(pays).toHaveLength(1);
    // WeChat's sheet is open: still nothing more.
    await buy();
    await new Promise((r) => setTimeout(r, 300));
    expect(await sent('v1/member/vip-buy')).toHaveLength(1);
    expect(await sent('v1/pay/order')).toHaveLength(1);

    await serviceHolds('paid');
    phone.wechatResponses.next({ errCode: 0, errStr: '' });
    await expect.poll(titles).toEqual(['']);
    expect(stack?.toasts().map((t) => t.text)).toEqual(['支付成功']);
    await expect.poll(memberReads).toBe(1);
    // No second order was made, so no second sheet opens over the screen below.
    await new Promise((r) => setTimeout(r, 300));
    expect(pays()).toHaveLength(1);
    expect(await sent('v1/member/vip-buy')).toHaveLength(1);
    expect(await sent('v1/pay/order')).toHaveLength(1);
  });

  it("an outcome of a payment it did not start is not this screen's: no message, it stays", async () => {
    const { phone, titles } = await open();
    phone.wechatResponses.next({ errCode: 0, errStr: '' });
    await new Promise((r) => setTimeout(r, 700));
    expect(stack?.toasts()).toEqual([]);
    expect(await memberReads()).toBe(0);
    expect(await titles()).toEqual(['', 'VIP购买']);
  });

  it('a screen left while its order was on the way opens no WeChat sheet over the screen below', async () => {
    const { nav, titles } = await open();
    await fx.answer('v1/member/vip-buy', ok({ code: 'V1' }));
    await fx.answer('v1/pay/order', { ...ok({ payInfo: PAY_INFO, amount: 9.9 }), hold: true });
    await buy();
    await expect.poll(() => sent('v1/pay/order')).toHaveLength(1);
    (document.querySelector('.kit-loading-backdrop') as HTMLElement | null)?.click();
    await nav.pop();
    await expect.poll(titles).toEqual(['']);
    await fx.release('v1/pay/order');
    await new Promise((r) => setTimeout(r, 300));
    expect(pays()).toEqual([]);
    await expect.poll(() => Loading.isShow).toBe(false);
  });

  it('a closed screen hears no more payments', async () => {
    const { phone, nav, titles } = await open();
    await nav.pop();
    await expect.poll(titles).toEqual(['']);
    // React lets the screen go just after Ionic has taken its page away.
    await expect.poll(() => phone.wechatResponses.observed).toBe(false);
    phone.wechatResponses.next({ errCode: 0, errStr: '' });
    await new Promise((r) => setTimeout(r, 100));
    expect(stack?.toasts()).toEqual([]);
    expect(await memberReads()).toBe(0);
  });

  const fail = (msg: string): CannedAnswer => ({ body: { status: 'FAIL', errorCode: 1, msg } });
  it.each<[string, CannedAnswer, CannedAnswer | undefined, string, number]>([
    ['the VIP order refused', fail('请先登录'), undefined, '请先登录', 0],
    ['the VIP order without a code', ok({ type: 'WEEK' }), undefined, 'data parsing exception... (code)', 0],
    ['the payment order refused', ok({ code: 'V1' }), fail('订单已支付'), '订单已支付', 1],
    [
      'the payment order without payInfo',
      ok({ code: 'V1' }),
      ok({ amount: 9.9 }),
      'data parsing exception... (payInfo)',
      1,
    ],
    [
      'a time stamp that is not all digits',
      ok({ code: 'V1' }),
      ok({ payInfo: { ...PAY_INFO, timestamp: '17977x' } }),
      'data parsing exception... (timestamp)',
      1,
    ],
    [
      'a payInfo value missing',
      ok({ code: 'V1' }),
      ok({ payInfo: { ...PAY_INFO, sign: null } }),
      'data parsing exception... (sign)',
      1,
    ],
    ['the payment order unanswered', ok({ code: 'V1' }), { status: 500, body: 'down' }, '', 1],
  ])('%s: a toast, no WeChat request, the overlay gone', async (_, vipBuy, payOrder, toast, payOrders) => {
    const { titles } = await open();
    await fx.answer('v1/member/vip-buy', vipBuy);
    if (payOrder) await fx.answer('v1/pay/order', payOrder);
    await buy();
    if (toast) await expect.poll(() => stack?.toasts()).toEqual([expect.objectContaining({ text: toast })]);
    else
      await expect
        .poll(() => stack?.toasts())
        .toEqual([expect.objectContaining({ text: expect.stringMatching(/./) })]);
    await expect.poll(() => Loading.isShow).toBe(false);
    expect(pays()).toEqual([]);
    expect(await sent('v1/pay/order')).toHaveLength(payOrders);
    expect(await titles()).toEqual(['', 'VIP购买']);
  });

  it('a plan list that fails shows the network-error view; a tap asks again', async () => {
    await open({ body: { status: 'FAIL', errorCode: 1, msg: '请稍后' } });
    await expect.element(page.getByText('网络出问题了～ 请您查看网络设置')).toBeVisible();
    await fx.answer('v1/member/vip-types', ok({ list: PLANS }));
    await page.getByText('点击屏幕，重新加载').click();
    await expect.element(card('周卡会员 ￥9.9 19.9')).toBeVisible();
  });
});
