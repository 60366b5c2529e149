import type { ConsultModel } from '../data/protocol/models/ConsultModel';
import type { ReplyModel } from '../data/protocol/models/ReplyModel';
import { CommonRepository } from '../data/repository/CommonRepository';
import { ConsultRepository } from '../data/repository/ConsultRepository';
import { ReplayLatest } from './ReplayLatest';

/** A consultation detail screen's streams: the consultation and its replies. */
export class ConsultBloc {
  readonly consultRepository = new ConsultRepository();
  private readonly commonRepository = new CommonRepository();
  private readonly consultDetail = new ReplayLatest<ConsultModel | undefined>();
  private readonly consultReply = new ReplayLatest<readonly ReplyModel[] | undefined>();
  private replies: ReplyModel[] | undefined;

  get consultDetailStream() {
    return this.consultDetail.stream;
  }
  get consultReplyStream() {
    return this.consultReply.stream;
  }

  /**
   * Code -1 pushes absent. Completes with the record pushed; a failure is the returned promise's, not
   * the stream's.
   */
  async getConsultDetail(code: number): Promise<ConsultModel | undefined> {
    if (code === -1) {
      this.consultDetail.next(undefined);
      return undefined;
    }
    const record = await this.commonRepository.getConsultDetail(code);
    this.consultDetail.next(record);
    return record;
  }

  /** Code -1 pushes absent. A failure is pushed as "error" only while no reply is shown. */
  async getConsultReplyList(code: number, page = 1): Promise<void> {
    if (code === -1) {
      this.consultReply.next(undefined);
      return;
    }
    try {
      const received = await this.commonRepository.getConsultReplyList(code, page);
      const kept = this.replies && page !== 1 ? this.replies : [];
      this.replies = [...kept, ...received];
      this.consultReply.next(Object.freeze([...this.replies]));
    } catch {
      if (!this.replies || this.replies.length === 0) this.consultReply.fail('error');
    }
  }
}
