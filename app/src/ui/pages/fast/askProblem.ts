import { checkFee } from 'base-library';

/** What the submit of a question form checks before anything is sent. */
export interface AskFields {
  /** A region is chosen, or (on the fast screen) the phone's position stands in for one. */
  regionKnown: boolean;
  /** The question as typed, untrimmed: blanks alone pass and go out as an empty text. */
  content: string;
  /** The chosen category; -1 while none is. */
  catId: number;
  /** The reward amount as typed, only when a reward is offered. */
  fee?: string;
}

/**
 * The first thing that keeps a question from being sent, as its toast says, in the order the fast and
 * the one-by-one screens check them; undefined when the question can go.
 */
export function askProblem({ regionKnown, content, catId, fee }: AskFields): string | undefined {
  if (!regionKnown) return '请先选择地址';
  if (content === '') return '咨询内容不能为空';
  if (catId === -1) return '咨询分类不能为空';
  if (fee === undefined) return undefined;
  const checked = checkFee(fee);
  return 'problem' in checked ? checked.problem : undefined;
}
