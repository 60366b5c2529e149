import type { JsonObject } from 'base-library';
import { Api } from '../api/Api';

/** A question to all lawyers (Part 5.1): ordinary (`type` 1) or with a reward (`type` 2). */
export interface FastQuestion {
  content: string;
  cat1: number;
  /** The reward field as typed, also for an ordinary question. */
  fee: string;
  province: string;
  city: string;
  area: string;
  type: 1 | 2;
}

/** A question to one lawyer (Part 5.2, `type` 3): no area, no fee. */
export interface OneByOneQuestion {
  content: string;
  cat1: number;
  lawyer_id: number;
  province: string;
  city: string;
}

/**
 * The consultation screens' calls: asking, closing, choosing the rewarded reply and rating. Each one
 * is one call of the envelope (`Api.send`, Part 2.2), as when the screens sent them themselves: a
 * "TOKEN_EMPTY" answer ends the stored login, any other status but "SUCCESS" fails with the
 * service's message. The consultation and its replies are read by `CommonRepository`; the reward's
 * payment order is `CommonRepository.payOrder`.
 */
export class ConsultRepository {
  /** Submits a fast question; completes with its `question_id` as received ("" when it has none). */
  async submitFast(q: FastQuestion): Promise<number | string> {
    const resp = await Api.send('v1/question/submit', {
      content: q.content,
      cat1: q.cat1,
      fee: q.fee,
      province: q.province,
      city: q.city,
      area: q.area,
      type: q.type,
    });
    const id = resp.data?.question_id;
    return typeof id === 'number' || typeof id === 'string' ? id : '';
  }

  /** Submits a question to one lawyer. */
  async submitOneByOne(q: OneByOneQuestion): Promise<void> {
    await Api.send('v1/question/submit', {
      content: q.content,
      cat1: q.cat1,
      lawyer_id: q.lawyer_id,
      province: q.province,
      city: q.city,
      type: 3,
    });
  }

  /** Closes an open consultation. */
  async close(questionId: number): Promise<void> {
    await Api.send('v1/question/close', { question_id: questionId });
  }

  /** Chooses the reply whose lawyer receives the reward. */
  async replyChoose(questionId: number, replyId: number): Promise<void> {
    await Api.send('v1/question/reply-choose', { question_id: questionId, reply_id: replyId });
  }

  /** Rates a reply with "HP", "ZP" or "CP" (Part 5.7); the comment is sent only when it is not empty. */
  async replyComment(questionId: number, replyId: number, result: string, content = ''): Promise<void> {
    const map: JsonObject = { question_id: questionId, reply_id: replyId, result };
    if (content !== '') map.content = content;
    await Api.send('v1/question/reply_comment', map);
  }
}
