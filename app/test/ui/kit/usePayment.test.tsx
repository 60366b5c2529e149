import { IonContent } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { WeChatPayRequest } from '../../../src/platform/wechat/WeChatBridge';
import { Loading } from '../../../src/ui/kit/Loading';
import { type Payment, type PaymentStart, usePayment } from '../../../src/ui/kit/usePayment';
import { mountStack, type ScreenStack } from '../../support/screenStack';

const REQUEST: WeChatPayRequest = {
  appId: 'wxec820e76cc32cb5d',
  partnerId: '1900000109',
  prepayId: 'wx-one',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1797732000,
  sign: 's',
};

let stack: ScreenStack | undefined;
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

    phone.wechatResponses.next({ errCode: 0, errStr: 'one' });
    expect(paid).toEqual(['paid one']);
    expect(flow().busy).toBe(false);
    // The outcome of a payment it did not start is not its own.
    phone.wechatResponses.next({ errCode: 0, errStr: 'other' });
    expect(paid).toEqual(['paid one']);
  });

  it.each([
    ['cancelled', -2],
    ['failed', -1],
  ])('%s in WeChat: the guard ends without a word', async (_, errCode) => {
    const { flow, paid, phone, stack } = await open();
    expect(await flow().start(async () => REQUEST)).toBe('paying');
    phone.wechatResponses.next({ errCode, errStr: '' });
    expect(paid).toEqual([]);
    expect(flow().busy).toBe(false);
    expect(stack.toasts()).toEqual([]);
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
