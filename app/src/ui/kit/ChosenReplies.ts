import { SpUtil } from '../../utils/SpUtil';

/**
 * The replies this member chose for a reward, by consultation: the service's answers do not tell which
 * reply was chosen, so the phone keeps what it did itself (a choice made on another phone is unknown).
 */
const KEY = 'chosen_replies';

function all(): Record<string, number> {
  const stored = SpUtil.getObject<Record<string, unknown>>(KEY);
  const kept: Record<string, number> = {};
  if (stored && typeof stored === 'object') {
    for (const [question, reply] of Object.entries(stored))
      if (typeof reply === 'number') kept[question] = reply;
  }
  return kept;
}

export const ChosenReplies = {
  remember(questionId: number, replyId: number): void {
    SpUtil.putObject(KEY, { ...all(), [String(questionId)]: replyId });
  },
  of(questionId: number | undefined): number | undefined {
    return questionId === undefined ? undefined : all()[String(questionId)];
  },
};
