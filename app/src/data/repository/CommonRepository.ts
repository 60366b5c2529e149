import { payOrder, payQuery, questionToDetail, questionToReplyList, version } from 'base-library/contract';
import { currentOs } from '../../common/Os';
import type { WeChatPayRequest } from '../../platform/wechat/WeChatBridge';
import { Api, LEAVES_LOGIN } from '../api/Api';
import { sendOnce } from '../api/WriteOnce';
import type { ConsultModel } from '../protocol/models/ConsultModel';
import { PayInfoModel } from '../protocol/models/PayInfoModel';
import type { ReplyModel } from '../protocol/models/ReplyModel';
import type { VersionModel } from '../protocol/models/VersionModel';
import { changing } from './ConsultRepository';

export class CommonRepository {
  /** The newest version, or absent when the service gives none. */
  async getVersion(): Promise<VersionModel | undefined> {
    const { data } = await Api.sendAs(LEAVES_LOGIN, version, { os: currentOs(), from: 'customer' });
    return data;
  }

  /** The consultation as its call decodes it; an answer without its `detail` has failed to decode. */
  async getConsultDetail(code: number): Promise<ConsultModel | undefined> {
    const { data } = await Api.sendAs(LEAVES_LOGIN, questionToDetail, { code });
    return data?.detail;
  }

  async getConsultReplyList(code: number, page = 1): Promise<ReplyModel[]> {
    const { data } = await Api.sendAs(LEAVES_LOGIN, questionToReplyList, { code, _page_: page });
    return listOf(data);
  }

  /**
   * The payment order of a reward (`target_type` "reward", the consultation's id) or of a VIP order
   * ("vip", the VIP order's code), to be paid in the WeChat app: completes with WeChat's request built
   * from the answer's `payInfo`, or fails with the decoding error before WeChat is asked anything.
   */
  async payOrder(targetCode: number | string, targetType: 'reward' | 'vip'): Promise<WeChatPayRequest> {
    const order = sendOnce(payOrder, {
      target_code: targetCode,
      target_type: targetType,
      channel: 'WEIXIN_APP',
      from: 'customer',
    });
    // A reward paid changes its consultation.
    const resp = await (targetType === 'reward' ? changing(order) : order);
    return PayInfoModel.toPayRequest(resp.data);
  }

  /** Whether the service holds the payment order of this prepay id as paid. */
  async isPaid(prepayId: string): Promise<boolean> {
    const { data } = await Api.sendAs(LEAVES_LOGIN, payQuery, { prepayid: prepayId });
    return data?.status === 'paid';
  }
}

/** The records of a decoded page; an empty list when the payload or its list is missing. */
export function listOf<T>(data: { list?: T[] } | undefined): T[] {
  return data?.list ?? [];
}

/** The one CommonRepository: it holds no state, so every screen and bloc shares it. */
export const commonRepository = new CommonRepository();
