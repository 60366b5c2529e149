import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { Subject } from 'rxjs';
import { Log } from '../../common/Log';
import { currentOs } from '../../common/Os';
import type { WeChatBridge, WeChatPayCheck, WeChatResponse } from './WeChatBridge';

/** WeChat's `errCode` of a payment the user cancelled, and of one that failed. */
const WX_CANCELLED = -2;
const WX_FAILED = -1;

/**
 * The outcome of a payment WeChat did not confirm. On Android the plugin gives WeChat's `errCode` as
 * the error's code; on iOS only a text, which names a cancellation.
 */
function failure(e: unknown): WeChatResponse {
  const { code, message } = (typeof e === 'object' && e !== null ? e : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const errStr = typeof message === 'string' ? message : '支付失败';
  if (typeof code === 'string' && /^-?\d+$/.test(code)) return { errCode: Number(code), errStr };
  return { errCode: /cancel/i.test(errStr) ? WX_CANCELLED : WX_FAILED, errStr };
}

/** WeChat Pay through the WeChat app, with the WeChat SDK of `@capgo/capacitor-wechat`. */
export function capacitorWeChat(): WeChatBridge {
  const responses = new Subject<WeChatResponse>();
  let registered = false;

  async function canPay(): Promise<WeChatPayCheck> {
    if (!registered) return 'off';
    return (await CapacitorWechat.isInstalled()).installed ? 'ready' : 'not-installed';
  }

  return {
    async register({ appId, doOnAndroid, doOnIOS, universalLink }) {
      const os = currentOs();
      if (!(os === 'android' ? doOnAndroid : doOnIOS)) return false;
      // On iOS the SDK cannot start without the app's universal link: payments stay off.
      if (os === 'ios' && universalLink === '') {
        Log.warn('wechat: no universal link set, payments are off');
        return false;
      }
      await CapacitorWechat.initialize({ appId, universalLink });
      registered = true;
      return true;
    },
    canPay,
    async pay(request) {
      if ((await canPay()) !== 'ready') return false;
      // The plugin settles the request once WeChat comes back with the outcome.
      CapacitorWechat.sendPaymentRequest({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        package: request.packageValue,
        sign: request.sign,
      }).then(
        () => responses.next({ errCode: 0, errStr: '' }),
        (e: unknown) => responses.next(failure(e)),
      );
      return true;
    },
    responses: responses.asObservable(),
  };
}
