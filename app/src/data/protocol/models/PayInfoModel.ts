import { fieldTypeError } from 'base-library';
import type { AnswerOf, payOrder } from 'base-library/contract';
import type { WeChatPayRequest } from '../../../platform/wechat/WeChatBridge';

/**
 * WeChat's app payment request from a payment order's answer, whose `payInfo` of seven texts its call
 * has decoded: the time stamp must be a text of decimal digits. No answer, or a time stamp of anything
 * but digits, fails with the decoding error naming the key, before WeChat is asked anything.
 */
export const PayInfoModel = {
  toPayRequest(data: AnswerOf<typeof payOrder>): WeChatPayRequest {
    if (!data) throw fieldTypeError('payInfo');
    const { payInfo, amount } = data;
    if (!/^\d+$/.test(payInfo.timestamp)) throw fieldTypeError('timestamp');
    return {
      appId: payInfo.appid,
      partnerId: payInfo.partnerid,
      prepayId: payInfo.prepayid,
      packageValue: payInfo.package_,
      nonceStr: payInfo.noncestr,
      timeStamp: Number.parseInt(payInfo.timestamp, 10),
      sign: payInfo.sign,
      ...(amount !== undefined && { amount }),
    };
  },
};
