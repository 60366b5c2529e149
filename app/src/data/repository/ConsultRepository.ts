import {
  questionClose,
  questionMyList,
  questionReplyChoose,
  questionReplyComment,
  questionSubmit,
  questionToReplyList,
  type RequestOf,
} from 'base-library/contract';
import { sendOnce } from '../api/WriteOnce';
import { queryClient } from '../query/QueryClient';

/** A question to all lawyers: ordinary (`type` 1) or with a reward (`type` 2). */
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

/** A question to one lawyer (`type` 3): no area, no fee. */
export interface OneByOneQuestion {
  content: string;
  cat1: number;
  lawyer_id: number;
  province: string;
  city: string;
}

/**
 * A call that changes the member's consultations, sent or not (a write without an answer may have
 * landed): the member's list read before it no longer stands, and the next opening reads it anew.
 * A list on screen stays as it is until it is pulled.
 */
export const changing = <T>(sent: Promise<T>): Promise<T> =>
  sent.finally(
    () => void queryClient.invalidateQueries({ queryKey: [questionMyList.path], refetchType: 'none' }),
  );

/** Sends a question; completes with its `question_id` as received ("" when it has none). */
async function submit(request: RequestOf<typeof questionSubmit>): Promise<number | string> {
  const id = (await changing(sendOnce(questionSubmit, request))).data?.question_id;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}

/**
 * The consultation screens' calls: asking, closing, choosing the rewarded reply and rating. Each one
 * is one call of the envelope (`Api.send`), as when the screens sent them themselves: a
 * "TOKEN_EMPTY" answer ends the stored login, any other status but "SUCCESS" fails with the
 * service's message. The consultation and its replies are read by `CommonRepository`; the reward's
 * payment order is `CommonRepository.payOrder`.
 */
export class ConsultRepository {
  /** Submits a fast question; completes with its `question_id` as received ("" when it has none). */
  submitFast({ content, cat1, fee, province, city, area, type }: FastQuestion): Promise<number | string> {
    return submit({ content, cat1, fee, province, city, area, type });
  }

  /** Submits a question to one lawyer; completes with its `question_id` as received, like `submitFast`. */
  submitOneByOne({ content, cat1, lawyer_id, province, city }: OneByOneQuestion): Promise<number | string> {
    return submit({ content, cat1, lawyer_id, province, city, type: 3 });
  }

  /** Closes an open consultation. */
  async close(questionId: number): Promise<void> {
    await changing(sendOnce(questionClose, { question_id: questionId }));
  }

  /** Chooses the reply whose lawyer receives the reward. */
  async replyChoose(questionId: number, replyId: number): Promise<void> {
    await changing(sendOnce(questionReplyChoose, { question_id: questionId, reply_id: replyId }));
  }

  /** Rates a reply with "HP", "ZP" or "CP"; the comment is sent only when it is not empty. */
  async replyComment(questionId: number, replyId: number, result: string, content = ''): Promise<void> {
    const map: RequestOf<typeof questionReplyComment> = {
      question_id: questionId,
      reply_id: replyId,
      result,
    };
    if (content !== '') map.content = content;
    // The rated reply shows its rating, sent or not (a rating without an answer may have landed): the
    // consultation's replies are read again.
    await changing(sendOnce(questionReplyComment, map)).finally(
      () =>
        void queryClient.invalidateQueries({ queryKey: [questionToReplyList.path, { code: questionId }] }),
    );
  }
}

/** The one ConsultRepository: it holds no state, so every screen and bloc shares it. */
export const consultRepository = new ConsultRepository();
