import { errorText } from 'base-library';
import { useEffect, useRef } from 'react';
import { AppPlatform } from '../../platform/Platform';
import type { WeChatPayCheck, WeChatPayRequest, WeChatResponse } from '../../platform/wechat/WeChatBridge';
import { Loading } from './Loading';
import { Utils } from './Utils';

/** WeChat's `errCode` of a payment that went through; -2 (cancelled) and every other code are not. */
export const WX_PAID = 0;

/** The toast when WeChat does not take the request (not installed, not registered, a sheet already open). */
export const WECHAT_NOT_OPENED = '微信支付未能打开，请稍后重试';

/** The toasts when WeChat cannot take a payment, said before any order is made. */
export const WECHAT_UNAVAILABLE: Record<Exclude<WeChatPayCheck, 'ready'>, string> = {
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

/**
 * The one payment flow of the paying screens (the fast question's reward, the unpaid reward of
 * "我的咨询", VIP): the order, the WeChat call through the platform's `WeChatBridge`, one payment at
 * a time from the tap to the outcome, and only this screen's own payment answered. WeChat's outcomes
 * are listened to while the screen is open; `onPaid` runs for the outcome "paid" (`errCode` 0) of a
 * payment this screen started, and a cancelled or failed one ends the guard without a word. An
 * outcome that arrives while no payment of this screen is waiting (another screen's, or one from
 * before it opened) is not this screen's and is ignored. A screen left before its order came back
 * opens no WeChat sheet: no one would hear how it ended.
 */
export function usePayment(onPaid: (response: WeChatResponse) => void): Payment {
  /** "idle", the orders under way, or WeChat holding this screen's payment. */
  const state = useRef<'idle' | 'ordering' | 'paying'>('idle');
  const open = useRef(false);
  const paid = useRef(onPaid);
  paid.current = onPaid;

  useEffect(() => {
    open.current = true;
    const sub = AppPlatform.current.wechat.responses.subscribe((response) => {
      if (state.current !== 'paying') return;
      state.current = 'idle';
      if (response.errCode === WX_PAID) paid.current(response);
    });
    return () => {
      open.current = false;
      sub.unsubscribe();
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
      const request = await order();
      if (request === null) return 'done';
      if (!open.current) return 'failed';
      // Waiting before WeChat is asked: its outcome may come back before `pay` does.
      state.current = 'paying';
      if (await AppPlatform.current.wechat.pay(request)) return 'paying';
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
