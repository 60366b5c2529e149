import { ConsultStatus } from 'base-library';
import { Log } from '../../../common/Log';
import type { ConsultModel } from '../../../data/protocol/models/ConsultModel';
import type { ReplyModel } from '../../../data/protocol/models/ReplyModel';
import { AppPlatform } from '../../../platform/Platform';
import { NO_REPLY_AFTER_MS, serviceTime } from '../my/WaitingClock';

/**
 * The one notice of a question nobody has answered: it comes 24 hours after the question was asked,
 * goes when a reply comes or the question is closed, and only where the member allowed notifications
 * (the notifier never asks). The question's id is the notice's, so each question has one at most.
 */
export function remindIfUnanswered(questionId: number | string, askedAt: number): void {
  // The id as the submit's answer gives it, a number or its text; without one there is nothing to tie to.
  const id = Number(questionId);
  const at = askedAt + NO_REPLY_AFTER_MS;
  if (!Number.isSafeInteger(id) || id <= 0 || at <= AppPlatform.current.clock.now()) return;
  AppPlatform.current.notifier
    .schedule({
      id,
      title: '暂未收到律师回复',
      body: '您的咨询提交已满24小时，还没有律师回复。可以指定律师咨询，或修改后重新提问。',
      at,
    })
    .catch((e: unknown) => Log.warn('waiting reminder', e));
}

function forgetReminder(questionId: number): void {
  AppPlatform.current.notifier.cancel(questionId).catch((e: unknown) => Log.warn('waiting reminder', e));
}

/**
 * What the member's detail screen learns of a question keeps its notice right: open with no reply, it
 * stays (scheduled anew, for a question asked on another phone); answered or no longer open, it goes.
 * Replies not known yet change nothing.
 */
export function followReminder(consult: ConsultModel, replies: readonly ReplyModel[] | undefined): void {
  if (consult.id === undefined) return;
  if (consult.status !== ConsultStatus.open || (replies !== undefined && replies.length > 0)) {
    forgetReminder(consult.id);
    return;
  }
  const askedAt = serviceTime(consult.create_time, AppPlatform.current.clock.now());
  if (replies !== undefined && askedAt !== undefined) remindIfUnanswered(consult.id, askedAt);
}
