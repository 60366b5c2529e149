import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WeChatPayRequest } from '../../../src/platform/wechat/WeChatBridge';
import { Loading } from '../../../src/ui/kit/Loading';
import { type Payment, type PaymentStart, usePayment } from '../../../src/ui/kit/usePayment';
import { bodies, type FixtureSession, ok } from '../../support/fixture';
import { mountStack, type ScreenStack } from '../../support/screenStack';
import { serviceAccess } from '../../support/services';

const REQUEST: WeChatPayRequest = {
  appId: 'wxec820e76cc32cb5d',
  partnerId: '1900000109',
  prepayId: 'wx-one',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1797732000,
  sign: 's',
};

let fx: FixtureSession;
let stack: ScreenStack | undefined;
beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

/** A screen that pays with the flow and hands it out; "paid" counts the outcomes it answered. */
function PayingScreen({ onPayment, paid }: { onPayment: (p: Payment) => void; paid: string[] }) {
  onPayment(usePayment((r) => paid.push(`paid ${r.errStr}`)));
  return <IonContent>付款屏</IonContent>;
}

async function open() {
  let payment: Payment | undefined;
  const paid: string[] = [];
  stack = await mountStack(<PayingScreen onPayment={(p) => (payment = p)} paid={paid} />);
  await expect.poll(() => stack?.phone.wechatResponses.observed).toBe(true);
  const pays = () => stack?.phone.calls.filter((c) => c.startsWith('wechat.pay')) ?? [];
  return { flow: () => payment as Payment, paid, pays, phone: stack.phone, stack };
}

/** The service's word on the payment order: its status, or a failed answer. */
const serviceSays = (status: string | 'unreachable') =>
  fx.answer(
    'v1/pay/query',
    status === 'unreachable' ? { status: 503, body: '' } : ok({ status, target_type: 'vip' }),
  );
const toastTexts = () => stack?.toasts().map((t) => t.text);

/** An order the test settles itself. */
function pendingOrder() {
  let settle: (r: WeChatPayRequest | null) => void = () => {};
  let refuse: (e: Error) => void = () => {};
  const promise = new Promise<WeChatPayRequest | null>((resolve, reject) => {
    settle = resolve;
    refuse = reject;
  });
  return { order: () => promise, settle, refuse };
}

describe('the payment flow', () => {
  it('is busy from the tap to the outcome, the loading box gone meanwhile; a tap meanwhile starts nothing', async () => {
    const { flow, paid, pays, phone } = await open();
    const first = pendingOrder();
    const started = flow().start(first.order);
    expect(flow().busy).toBe(true);
    expect(Loading.isShow).toBe(true);
    // The loading box tapped away: still busy.
    Loading.dismiss();
    let second = 0;
    expect(
      await flow().start(async () => {
        second++;
        return REQUEST;
      }),
    ).toBe('busy');
    expect(second).toBe(0);
    first.settle(REQUEST);
    expect(await started).toBe('paying');
    expect(Loading.isShow).toBe(false);
    expect(pays()).toEqual(['wechat.pay wx-one']);
    expect(flow().busy).toBe(true);
    expect(await flow().start(async () => REQUEST)).toBe('busy');

    await serviceSays('paid');
    phone.wechatResponses.next({ errCode: 0, errStr: 'one' });
    await expect.poll(() => paid).toEqual(['paid one']);
    expect(flow().busy).toBe(false);
    expect(await bodies(fx, 'v1/pay/query')).toEqual([{ prepayid: 'wx-one' }]);
    // Once paid, a later outcome is no payment of its own.
    phone.wechatResponses.next({ errCode: 0, errStr: 'other' });
    await new Promise((r) => setTimeout(r, 100));
    expect([paid, await bodies(fx, 'v1/pay/query')]).toEqual([['paid one'], [{ prepayid: 'wx-one' }]]);
  });

  it.each<[string, number, string, string[], string[]]>([
    ['cancelled in WeChat and unpaid: without a word', -2, 'unpaid', [], []],
    ['failed in WeChat and unpaid', -1, 'closed', [], ['支付未完成']],
    ['failed in WeChat but paid at the service (its outcome lost on the way)', -1, 'paid', ['paid '], []],
    ['"paid" in WeChat, which the service does not hold', 0, 'unpaid', [], ['支付未完成']],
    [
      '"paid" in WeChat with the service unreachable',
      0,
      'unreachable',
      [],
      [expect.stringMatching(/^支付结果未能确认，请稍后查看/)],
    ],
  ])('%s: the service is asked, and the guard ends', async (_, errCode, status, paidOutcomes, toasts) => {
    const { flow, paid, phone } = await open();
    expect(await flow().start(async () => REQUEST)).toBe('paying');
    await serviceSays(status);
    phone.wechatResponses.next({ errCode, errStr: '' });
    await expect.poll(() => flow().busy).toBe(false);
    await expect.poll(toastTexts).toEqual(toasts);
    expect(paid).toEqual(paidOutcomes);
  });

  it('an outcome WeChat never gives: back at the front, the service is asked; unpaid, a new tap may start and the late outcome still counts', async () => {
    const { flow, paid, phone } = await open();
    expect(await flow().start(async () => REQUEST)).toBe('paying');
    await serviceSays('unpaid');
    document.dispatchEvent(new Event('visibilitychange'));
    await expect.poll(() => flow().busy).toBe(false);
    expect([paid, toastTexts()]).toEqual([[], []]);
    await serviceSays('paid');
    phone.wechatResponses.next({ errCode: -1, errStr: 'late' });
    await expect.poll(() => paid).toEqual(['paid late']);
  });

  it('lost outcome of a payment made: paid once back at the front', async () => {
    const { flow, paid } = await open();
    expect(await flow().start(async () => REQUEST)).toBe('paying');
    await serviceSays('paid');
    document.dispatchEvent(new Event('visibilitychange'));
    await expect.poll(() => paid).toEqual(['paid ']);
    expect(flow().busy).toBe(false);
  });

  it.each<[string, () => Promise<WeChatPayRequest | null>, PaymentStart, string[]]>([
    ['nothing to pay', async () => null, 'done', []],
    [
      'a failed order',
      async () => {
        throw new Error('订单已支付');
      },
      'failed',
      ['订单已支付'],
    ],
  ])('%s: the guard ends with the loading box', async (_, order, outcome, toasts) => {
    const { flow, pays, stack } = await open();
    expect(await flow().start(order)).toBe(outcome);
    expect(flow().busy).toBe(false);
    expect(Loading.isShow).toBe(false);
    expect(pays()).toEqual([]);
    await expect.poll(() => stack.toasts().map((t) => t.text)).toEqual(toasts);
  });

  it('WeChat not taking the request: its toast, and the guard ends', async () => {
    const { flow, stack, phone } = await open();
    phone.platform.wechat.pay = async () => false;
    expect(await flow().start(async () => REQUEST)).toBe('failed');
    expect(flow().busy).toBe(false);
    await expect.poll(() => stack.toasts().map((t) => t.text)).toEqual(['微信支付未能打开，请稍后重试']);
  });

  it.each([
    ['not-installed', '未安装微信，无法使用微信支付'],
    ['off', '此版本暂不支持微信支付'],
  ] as const)(
    'WeChat %s: said before the order, which is never made; work that pays nothing still runs',
    async (check, toast) => {
      const { flow, pays, stack, phone } = await open();
      phone.platform.wechat.canPay = async () => check;
      let ordered = 0;
      const order = async () => {
        ordered += 1;
        return REQUEST;
      };
      expect(await flow().start(order)).toBe('failed');
      expect([ordered, flow().busy, Loading.isShow]).toEqual([0, false, false]);
      await expect.poll(() => stack.toasts().map((t) => t.text)).toEqual([toast]);
      expect(
        await flow().start(async () => {
          ordered += 1;
          return null;
        }, false),
      ).toBe('done');
      expect([ordered, pays()]).toEqual([1, []]);
    },
  );

  it('a screen left before its order came back asks WeChat nothing', async () => {
    const { flow, pays, stack } = await open();
    const pending = pendingOrder();
    const started = flow().start(pending.order);
    await stack.nav.pop();
    await expect.poll(() => stack.phone.wechatResponses.observed).toBe(false);
    pending.settle(REQUEST);
    expect(await started).toBe('failed');
    expect(pays()).toEqual([]);
    expect(Loading.isShow).toBe(false);
  });
});
