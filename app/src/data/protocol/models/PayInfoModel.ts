import { fieldTypeError, type JsonObject, optObject, optString } from 'base-library';
import type { WeChatPayRequest } from '../../../platform/wechat/WeChatBridge';

/**
 * WeChat's app payment request from a payment order's `payInfo`: seven texts, the time stamp a text of
 * decimal digits. A missing `payInfo`, a missing value or a time stamp of anything but digits fails
 * with the decoding error naming the key, before WeChat is asked anything.
 */
export const PayInfoModel = {
  toPayRequest(data: JsonObject | undefined): WeChatPayRequest {
    const payInfo = data ? optObject(data, 'payInfo') : undefined;
    if (!payInfo) throw fieldTypeError('payInfo');
    const text = (key: string): string => {
      const value = optString(payInfo, key);
      if (value === undefined) throw fieldTypeError(key);
      return value;
    };
    const timestamp = text('timestamp');
    if (!/^\d+$/.test(timestamp)) throw fieldTypeError('timestamp');
    const amount = data?.amount;
    return {
      appId: text('appid'),
      partnerId: text('partnerid'),
      prepayId: text('prepayid'),
      packageValue: text('package_'),
      nonceStr: text('noncestr'),
      timeStamp: Number.parseInt(timestamp, 10),
      sign: text('sign'),
      ...(typeof amount === 'number' && Number.isFinite(amount) && { amount }),
    };
  },
};
