// Consultations: asking, following, closing, choosing and rating.

import { code, list, opt, paged, record, shown } from '../Answer';
import { call } from '../Call';
import { int, money, optional, pageField, requestIdField, text } from '../Fields';
import { category, consult, reply } from './records';

/** The most characters of a consultation or a rating's text. */
export const CONTENT_MAX = 500;

const done = record({});

/** One of the member's consultations; `code` is its id. */
export const questionToDetail = call(
  'v1/question/to_detail',
  { code: int('咨询编号') },
  record({ detail: consult }),
);

export const questionToReplyList = call(
  'v1/question/to-reply-list',
  { code: int('咨询编号'), ...pageField },
  paged(reply),
);

/** The fast question's counters and categories. */
export const questionFastPre = call(
  'v1/question/fast-pre',
  {},
  record({ today: opt(shown), resolved: opt(shown), list: opt(list(category)) }),
);

/** A one-by-one question's lawyer, the categories, and the member's earlier questions to the lawyer. */
export const questionOneByOne = call(
  'v1/question/one_by_one',
  { id: int('律师编号') },
  record({
    lawyer: opt(
      record({
        id: opt(shown),
        cover: opt(shown),
        name: opt(shown),
        mobile: opt(shown),
        good_cats: opt(shown),
        province: opt(shown),
        city: opt(shown),
      }),
    ),
    list: opt(list(category)),
    q_list: opt(
      list(record({ id: opt(shown), content: opt(shown), create_time: opt(shown), status: opt(shown) })),
    ),
  }),
);

/** The rows of "我的咨询". */
export const questionMyList = call(
  'v1/question/my-list',
  { ...pageField },
  paged(
    record({
      id: opt(shown),
      type: opt(shown),
      status: opt(shown),
      content: opt(shown),
      create_time: opt(shown),
      reply_count: opt(shown),
      cat1title: opt(shown),
      fee: opt(shown),
    }),
  ),
);

/** A new consultation: type 1 fast, 2 fast with a reward (`fee`), 3 one-by-one (`lawyer_id`). */
export const questionSubmit = call(
  'v1/question/submit',
  {
    content: text('咨询内容', CONTENT_MAX),
    cat1: int('咨询分类'),
    type: int('咨询类型'),
    fee: optional(money('悬赏金额')),
    lawyer_id: optional(int('律师编号')),
    province: optional(text('省份', 50)),
    city: optional(text('城市', 50)),
    area: optional(text('区县', 50)),
    ...requestIdField,
  },
  record({ question_id: opt(code) }),
);

export const questionClose = call(
  'v1/question/close',
  { question_id: int('咨询编号'), ...requestIdField },
  done,
);

export const questionReplyChoose = call(
  'v1/question/reply-choose',
  { question_id: int('咨询编号'), reply_id: int('回复编号'), ...requestIdField },
  done,
);

export const questionReplyComment = call(
  'v1/question/reply_comment',
  {
    question_id: int('咨询编号'),
    reply_id: int('回复编号'),
    result: text('评价结果', 4),
    content: optional(text('评价内容', CONTENT_MAX)),
    ...requestIdField,
  },
  done,
);
