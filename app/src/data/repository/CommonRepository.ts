import { fieldTypeError, isJsonObject, type JsonObject, optArray } from 'base-library';
import { currentOs } from '../../platform/Os';
import type { WeChatPayRequest } from '../../platform/wechat/WeChatBridge';
import { Api } from '../api/Api';
import { ConsultModel } from '../protocol/models/ConsultModel';
import { PayInfoModel } from '../protocol/models/PayInfoModel';
import { ReplyModel } from '../protocol/models/ReplyModel';
import { VersionModel } from '../protocol/models/VersionModel';
import { callService } from './ServiceCall';

export class CommonRepository {
  /** The newest version, or absent when the service gives none. */
  async getVersion(): Promise<VersionModel | undefined> {
    const resp = await callService('v1/version', { os: currentOs(), from: 'customer' });
    return resp.data ? VersionModel.fromJson(resp.data) : undefined;
  }

  async getConsultDetail(code: number): Promise<ConsultModel | undefined> {
    const resp = await callService('v1/question/to_detail', { code });
    if (!resp.data) return undefined;
    const detail = resp.data.detail;
    if (!isJsonObject(detail)) throw fieldTypeError('detail');
    return ConsultModel.fromJson(detail);
  }

  async getConsultReplyList(code: number, page = 1): Promise<ReplyModel[]> {
    const resp = await callService('v1/question/to-reply-list', { code, _page_: page });
    return listOf(resp.data).map(ReplyModel.fromJson);
  }

  /**
   * The payment order of a reward (`target_type` "reward", the consultation's id) or of a VIP order
   * ("vip", the VIP order's code), to be paid in the WeChat app: completes with WeChat's request built
   * from the answer's `payInfo`, or fails with the decoding error before WeChat is asked anything.
   * Sent through the envelope (`Api.send`), so "TOKEN_EMPTY" ends the stored login as it always did.
   */
  async payOrder(targetCode: number | string, targetType: 'reward' | 'vip'): Promise<WeChatPayRequest> {
    const resp = await Api.send('v1/pay/order', {
      target_code: targetCode,
      target_type: targetType,
      channel: 'WEIXIN_APP',
      from: 'customer',
    });
    return PayInfoModel.toPayRequest(resp.data);
  }
}

/** The objects of a paged answer's "list"; an empty list when the payload or its list is missing. */
export function listOf(data: JsonObject | undefined): JsonObject[] {
  const list = data ? (optArray(data, 'list') ?? []) : [];
  return list.map((item) => {
    if (!isJsonObject(item)) throw fieldTypeError('list');
    return item;
  });
}
