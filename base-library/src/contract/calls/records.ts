// Records that more than one call answers with.

import { int, money, opt, record, shown, text } from '../Answer';

/** A lawyer's row of the home, list and my-lawyer screens; unpublished counters are left out. */
export const lawyerCard = record({
  id: opt(shown),
  cover: opt(shown),
  name: opt(shown),
  good_cats: opt(shown),
  brief: opt(shown),
  province: opt(shown),
  city: opt(shown),
  help_count: opt(shown),
  support_count: opt(shown),
});

/** A consultation category of the pickers. */
export const category = record({ id: opt(shown), title: opt(shown) });

/** A consultation (the client's `ConsultModel`). */
export const consult = record({
  id: opt(int),
  content: opt(text),
  create_time: opt(text),
  status: opt(int),
  type: opt(int),
  lawyer_id: opt(int),
  nickname: opt(text),
  mobile: opt(text),
  avatar: opt(text),
  last_reply_time: opt(int),
  reply_count: opt(int),
  count: opt(int),
  cat1: opt(int),
  cat1title: opt(text),
  province: opt(text),
  city: opt(text),
  area: opt(text),
  /** The reward in yuan. */
  fee: opt(money),
});

/** A lawyer's reply to a consultation (the client's `ReplyModel`). */
export const reply = record({
  id: opt(int),
  /** The lawyer's name. */
  name: opt(text),
  avatar: opt(text),
  content: opt(text),
  /** The rating given: "HP", "ZP" or "CP". */
  comment: opt(text),
  comment_content: opt(text),
  is_comment: opt(int),
  create_time: opt(text),
  question_id: opt(int),
  /** The lawyer's id. */
  mid: opt(int),
});
