// Member centre: my-centre, my lawyers, ledgers, VIP plans and orders, and payment orders.

import { code, list, opt, paged, record, text as t, int as whole, money as yuan } from '../Answer';
import { call } from '../Call';
import { key, optional, pageField, text } from '../Fields';
import { lawyerCard } from './records';

/** The member tab's figures; logged out, a successful answer without the member's own data. */
export const memberMyCenter = call(
  'v1/member/my-center',
  {},
  record({
    avatar: opt(t),
    name: opt(t),
    mobile: opt(t),
    alias: opt(t),
    type: opt(whole),
    rmb_balance: opt(yuan),
    jf_balance: opt(whole),
    vip: opt(whole),
    /** The VIP end, in seconds. */
    vip_time: opt(whole),
  }),
);

/** The lawyers the member has asked. */
export const memberMyLawyer = call('v1/member/my_lawyer', { ...pageField }, paged(lawyerCard));

/** The balance ("RMB", amounts in yuan) or points ("JF") ledger; `type` 1 in, 2 out. */
export const accountList = call(
  'v1/account/list',
  { type: text('账户类型', 10), ...pageField },
  paged(record({ id: opt(whole), remark: opt(t), create_time: opt(t), type: opt(whole), amount: opt(yuan) })),
);

export const memberVipTypes = call(
  'v1/member/vip-types',
  { from: optional(text('来源', 20)) },
  record({
    list: opt(
      list(record({ type: opt(t), name: opt(t), price: opt(yuan), oriPrice: opt(yuan), days: opt(whole) })),
    ),
  }),
);

/** A VIP order of the plan; paid through `payOrder` with its code. */
export const memberVipBuy = call(
  'v1/member/vip-buy',
  { type: text('套餐类型', 20) },
  record({ code: opt(code), type: opt(t), name: opt(t), price: opt(yuan) }),
);

/** WeChat's app payment request for a reward ("reward", the consultation's id) or a VIP order ("vip"). */
export const payOrder = call(
  'v1/pay/order',
  {
    target_code: key('订单编号'),
    target_type: text('订单类型', 10),
    channel: text('支付方式', 20),
    from: optional(text('来源', 20)),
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
