import type { JsonObject } from 'base-library';
import { questionToDetail, questionToReplyList, version } from 'base-library/contract';
import { currentOs } from '../../platform/Os';
import { ConsultModel } from '../protocol/models/ConsultModel';
import { ReplyModel } from '../protocol/models/ReplyModel';
import { VersionModel } from '../protocol/models/VersionModel';
import { callService } from './ServiceCall';

export class CommonRepository {
  /** The newest version, or absent when the service gives none. */
  async getVersion(): Promise<VersionModel | undefined> {
    const { data } = await callService(version, { os: currentOs(), from: 'customer' });
    return data ? VersionModel.fromJson(data) : undefined;
  }

  async getConsultDetail(code: number): Promise<ConsultModel | undefined> {
    const { data } = await callService(questionToDetail, { code });
    return data ? ConsultModel.fromJson(data.detail) : undefined;
  }

  async getConsultReplyList(code: number, page = 1): Promise<ReplyModel[]> {
    const { data } = await callService(questionToReplyList, { code, _page_: page });
    return listOf(data).map(ReplyModel.fromJson);
  }
}

/** The records of a decoded page; an empty list when the payload or its list is missing. */
export function listOf<T extends JsonObject>(data: { list?: T[] } | undefined): T[] {
  return data?.list ?? [];
}
