import { errorText } from 'base-library';
import { useEffect, useRef } from 'react';
import { commonRepository } from '../../data/repository/CommonRepository';
import { AppPlatform } from '../../platform/Platform';
import type { WeChatPayCheck, WeChatPayRequest, WeChatResponse } from '../../platform/wechat/WeChatBridge';
import { AppNavigator } from '../../utils/AppNavigator';
import { Loading } from './Loading';
import { Utils } from './Utils';

/** WeChat's `errCode` of a payment WeChat says went through; only the service's word makes it paid. */
const WX_PAID = 0;

/** The toast when WeChat does not take the request (not installed, not registered, a sheet already open). */
const WECHAT_NOT_OPENED = '微信支付未能打开，请稍后重试';

/** The toasts when WeChat cannot take a payment, said before any order is made. */
const WECHAT_UNAVAILABLE: Record<Exclude<WeChatPayCheck, 'ready'>, string> = {
  'not-installed': '未安装微信，无法使用微信支付',
  off: '此版本暂不支持微信支付',
};

/**
 * What a tap came to once its loading box is gone: "paying" (WeChat has the request; the outcome
 * comes later), "done" (the work needed no payment and went through), "failed" (its failure was
 * toasted, or the screen was left before WeChat could be asked), "busy" (an earlier tap's payment is
 * still under way: nothing was done).
 */
export type PaymentStart = 'paying' | 'done' | 'failed' | 'busy';

export interface Payment {
  /** True from the tap until the outcome: while the orders are made and while WeChat has the payment. */
  readonly busy: boolean;
  /**
   * One tap's payment: shows the loading box and runs `order`, which makes the service's orders and
   * gives WeChat's request (or `null` when there is nothing to pay), then hands the request to WeChat.
   * When the tap is to pay (`pays`, the default), WeChat is asked first whether it can take a payment:
   * when it cannot, that is toasted and `order` does not run.
   * A failure on the way is toasted; the loading box goes once `order` has finished, as the
   * toast and loading rules want, but the guard stays until WeChat reports the outcome, so a tap
   * meanwhile (the loading box tapped away, the payment sheet open) starts nothing.
   */
  start(order: () => Promise<WeChatPayRequest | null>, pays?: boolean): Promise<PaymentStart>;
}

export interface PaymentOptions {
  /**
   * What became of the work when its payment was not made, said after "支付未完成" or "支付结果未能确认"
   * (a question saved unpaid, and where to pay it).
   */
  unpaidHint?: string;
}

/** The toast when WeChat came back without the payment made, as the service holds it. */
const PAY_NOT_DONE = '支付未完成';

/** The toast when the service could not be asked how a payment ended. */
const PAY_UNCONFIRMED = '支付结果未能确认，请稍后查看';

/** WeChat's `errCode` of a payment the user cancelled: not paid, and nothing to say. */
const WX_CANCELLED = -2;

/**
 * The one payment flow of the paying screens (the fast question's reward, the unpaid reward of
 * "我的咨询", VIP): the order, the WeChat call through the platform's `WeChatBridge`, one payment at
 * a time from the tap to the outcome, and only this screen's own payment answered.
 *
 * How a payment ended is the service's word, not WeChat's code on the phone (which a forged or lost
 * result can get wrong): after every WeChat outcome, whatever its code, and when the app comes back
 * to the front with the outcome still owed (WeChat never came back with it), the service is asked
 * for the order. `onPaid` runs once, when the service holds it paid. WeChat's own cancel says
 * nothing; any other outcome not paid is toasted, and so is a question the service did not answer.
 * An outcome while this screen has started no payment (another screen's, or from before it opened)
 * is not this screen's and is ignored. A screen left (or covered) before its order came back opens no
 * WeChat sheet, also while it still slides out: no one would hear how it ended.
 */
export function usePayment(
  onPaid: (response: WeChatResponse) => void,
  { unpaidHint }: PaymentOptions = {},
): Payment {
  /** "idle", the orders under way, or WeChat holding this screen's payment. */
  const state = useRef<'idle' | 'ordering' | 'paying'>('idle');
  /** The last payment this screen handed to WeChat, until it is known paid or ended. */
  const last = useRef<{ prepayId: string; settled: boolean } | undefined>(undefined);
  const open = useRef(false);
  const paid = useRef(onPaid);
  paid.current = onPaid;
  const hint = useRef(unpaidHint);
  hint.current = unpaidHint;

  useEffect(() => {
    open.current = true;
    /** Asks the service how `order` stands; `response` is WeChat's outcome, absent when it was lost. */
    const settle = async (order: { prepayId: string; settled: boolean }, response?: WeChatResponse) => {
      let isPaid: boolean;
      try {
        isPaid = await commonRepository.isPaid(order.prepayId);
      } catch (e) {
        if (response === undefined) return;
        if (state.current === 'paying') state.current = 'idle';
        void Utils.showToast(
          hint.current ? `${PAY_UNCONFIRMED}，${hint.current}` : `${PAY_UNCONFIRMED}（${errorText(e)}）`,
        );
        return;
      }
      if (order.settled || !open.current) return;
      if (isPaid) {
        order.settled = true;
        if (state.current === 'paying') state.current = 'idle';
        paid.current(response ?? { errCode: WX_PAID, errStr: '' });
        return;
      }
      // Not paid at the service. A lost outcome may still come: a new tap may start meanwhile, and
      // the late outcome of this order is still answered.
      if (state.current === 'paying') state.current = 'idle';
      if (response === undefined) return;
      order.settled = true;
      if (response.errCode !== WX_CANCELLED)
        void Utils.showToast(hint.current ? `${PAY_NOT_DONE}，${hint.current}` : PAY_NOT_DONE);
    };

    const stopListening = AppPlatform.current.wechat.onResponse((response) => {
      const order = last.current;
      if (order && !order.settled) void settle(order, response);
    });
    const onFront = () => {
      const order = last.current;
      if (document.visibilityState === 'visible' && state.current === 'paying' && order && !order.settled)
        void settle(order);
    };
    document.addEventListener('visibilitychange', onFront);
    return () => {
      open.current = false;
      stopListening();
      document.removeEventListener('visibilitychange', onFront);
    };
  }, []);

  const start = async (order: () => Promise<WeChatPayRequest | null>, pays = true): Promise<PaymentStart> => {
    if (state.current !== 'idle') return 'busy';
    state.current = 'ordering';
    Loading.show();
    try {
      const check = pays ? await AppPlatform.current.wechat.canPay() : 'ready';
      if (check !== 'ready') {
        void Utils.showToast(WECHAT_UNAVAILABLE[check]);
        return 'failed';
      }
      // The screen on top of the stack when the tap came: once the stack changed (the screen slides
      // out, or another one opens over it) no sheet opens, even while the screen is still drawn.
      const stack = AppNavigator.current?.changes;
      const request = await order();
      if (request === null) return 'done';
      if (!open.current || AppNavigator.current?.changes !== stack) return 'failed';
      // Waiting before WeChat is asked: its outcome may come back before `pay` does.
      state.current = 'paying';
      last.current = { prepayId: request.prepayId, settled: false };
      if (await AppPlatform.current.wechat.pay(request)) return 'paying';
      last.current = undefined;
      if (state.current === 'paying') state.current = 'idle';
      void Utils.showToast(WECHAT_NOT_OPENED);
      return 'failed';
    } catch (e) {
      void Utils.showToast(errorText(e));
      return 'failed';
    } finally {
      if (state.current === 'ordering') state.current = 'idle';
      Loading.dismiss();
    }
  };

  return {
    get busy() {
      return state.current !== 'idle';
    },
    start,
  };
}
