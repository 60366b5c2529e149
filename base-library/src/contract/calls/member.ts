// Member centre: my-centre, my lawyers, ledgers, VIP plans and orders, and payment orders.

import { code, list, opt, paged, record, shown, text as t, money as yuan } from '../Answer';
import { call } from '../Call';
import { key, optional, pageField, requestIdField, text } from '../Fields';
import { lawyerCard } from './records';

/** The member tab's figures; logged out, a successful answer without the member's own data. */
export const memberMyCenter = call(
  'v1/member/my-center',
  {},
  record({
    avatar: opt(shown),
    name: opt(shown),
    mobile: opt(shown),
    alias: opt(shown),
    type: opt(shown),
    rmb_balance: opt(shown),
    jf_balance: opt(shown),
    vip: opt(shown),
    /** The VIP end, in seconds. */
    vip_time: opt(shown),
  }),
);

/** The lawyers the member has asked. */
export const memberMyLawyer = call('v1/member/my_lawyer', { ...pageField }, paged(lawyerCard));

/** The balance ("RMB", amounts in yuan) or points ("JF") ledger; `type` 1 in, 2 out. */
export const accountList = call(
  'v1/account/list',
  { type: text('账户类型', 10), ...pageField },
  paged(
    record({
      id: opt(shown),
      remark: opt(shown),
      create_time: opt(shown),
      type: opt(shown),
      amount: opt(shown),
    }),
  ),
);

export const memberVipTypes = call(
  'v1/member/vip-types',
  { from: optional(text('来源', 20)) },
  record({
    list: opt(
      list(
        record({
          type: opt(shown),
          name: opt(shown),
          price: opt(shown),
          oriPrice: opt(shown),
          days: opt(shown),
        }),
      ),
    ),
  }),
);

/** A VIP order of the plan; paid through `payOrder` with its code. */
export const memberVipBuy = call(
  'v1/member/vip-buy',
  { type: text('套餐类型', 20) },
  record({ code: opt(code), type: opt(shown), name: opt(shown), price: opt(shown) }),
);

/** WeChat's app payment request for a reward ("reward", the consultation's id) or a VIP order ("vip"). */
export const payOrder = call(
  'v1/pay/order',
  {
    target_code: key('订单编号'),
    target_type: text('订单类型', 10),
    channel: text('支付方式', 20),
    from: optional(text('来源', 20)),
    ...requestIdField,
  },
  record({
    payInfo: record({
      appid: t,
      partnerid: t,
      prepayid: t,
      package_: t,
      noncestr: t,
      /** Seconds, as a text of digits. */
      timestamp: t,
      sign: t,
    }),
    amount: opt(yuan),
  }),
);

/**
 * Where a payment order stands at the service, by its prepay id: the member's own orders only.
 * `status` "paid", "unpaid" (WeChat has not settled it) or "closed" (cancelled, or replaced by a newer
 * order of the same target). The client asks after every WeChat outcome and when the outcome is lost:
 * WeChat's own code, given on the phone, is not what shows a payment as made.
 */
export const payQuery = call(
  'v1/pay/query',
  { prepayid: text('预支付编号', 64) },
  record({ status: t, target_type: t }),
);
