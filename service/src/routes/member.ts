// Member centre: my-centre, my lawyers, ledgers, VIP plans and orders, and payment orders.

import { ConsultStatus } from 'base-library';
import {
  accountList,
  memberMyCenter,
  memberMyLawyer,
  memberVipBuy,
  memberVipTypes,
  payOrder,
  payQuery,
} from 'base-library/contract';
import type { RouteArea } from '../context.js';
import { ApiError, api, fail, notFound, yuan } from '../plugins/envelope.js';
import { lawyerCard } from '../repositories/catalog.js';
import { payInfo } from '../repositories/orders.js';
import { page, paged } from '../repositories/paging.js';

export const memberRoutes: RouteArea = (s) => [
  api({
    call: memberMyCenter,
    auth: 'center',
    handle(_input, { member }) {
      // Logged out: a successful answer without member data (the member tab shows "登录/注册").
      if (!member) return { avatar: '', rmb_balance: yuan(0), jf_balance: 0, vip: 0, vip_time: 0 };
      return {
        avatar: member.avatar,
        name: member.name,
        mobile: member.mobile,
        alias: member.alias,
        type: member.type,
        rmb_balance: yuan(member.rmb_balance),
        jf_balance: member.jf_balance,
        vip: member.vip,
        vip_time: member.vip_time,
      };
    },
  }),

  api({
    call: memberMyLawyer,
    auth: 'member',
    handle({ _page_ }, { member }) {
      const p = page(_page_);
      const { ids, total } = s.questions.myLawyerIds(member.id, p);
      const list = ids.flatMap((id) => {
        const l = s.catalog.lawyer(id);
        return l ? [lawyerCard(l)] : [];
      });
      return paged(p, list, total);
    },
  }),

  api({
    call: accountList,
    auth: 'member',
    handle({ type, _page_ }, { member }) {
      if (type !== 'RMB' && type !== 'JF')
        throw new ApiError('PARAM_ERROR', '参数错误：账户类型（type）只能是RMB或JF');
      const p = page(_page_);
      const { list, total } = s.members.flows(member.id, type, p);
      return paged(
        p,
        list.map((f) => ({
          id: f.id,
          remark: f.remark,
          create_time: String(f.create_time),
          type: f.direction,
          amount: type === 'RMB' ? yuan(f.amount) : f.amount,
        })),
        total,
      );
    },
  }),

  api({
    call: memberVipTypes,
    auth: 'none',
    handle() {
      return { list: s.catalog.plans() };
    },
  }),

  api({
    call: memberVipBuy,
    auth: 'member',
    handle({ type }, { member }) {
      const plan = s.catalog.plan(type);
      if (!plan) throw fail('该VIP套餐不存在');
      const code = s.tx(() => s.orders.createVipOrder(member.id, plan));
      return { code, type: plan.type, name: plan.name, price: yuan(plan.price) };
    },
  }),

  api({
    call: payOrder,
    auth: 'member',
    handle({ target_code, target_type, channel }, { member }) {
      if (channel !== 'WEIXIN_APP') throw fail('暂不支持该支付方式');
      let targetId: number;
      let amount: number;
      if (target_type === 'reward') {
        const id =
          typeof target_code === 'number'
            ? target_code
            : /^\d+$/.test(target_code)
              ? Number(target_code)
              : -1;
        const q = s.questions.owned(id, member.id);
        if (!q) throw notFound('咨询不存在');
        if (q.type !== 2 || q.status !== ConsultStatus.awaitingPayment) throw fail('该咨询无需支付');
        targetId = q.id;
        amount = q.fee;
      } else if (target_type === 'vip') {
        const order = s.orders.vipOrder(String(target_code));
        if (!order || order.member_id !== member.id) throw notFound('订单不存在');
        if (order.status !== 0) throw fail('该订单已支付');
        targetId = order.id;
        amount = order.price;
      } else {
        throw new ApiError('PARAM_ERROR', '参数错误：订单类型（target_type）只能是reward或vip');
      }
      const prepayid = s.tx(() => s.orders.createPayOrder(member.id, target_type, targetId, amount));
      return {
        payInfo: payInfo(s.settings.wechatAppId, s.settings.wechatPartnerId, prepayid),
        amount: yuan(amount),
      };
    },
  }),

  api({
    call: payQuery,
    auth: 'member',
    handle({ prepayid }, { member }) {
      const order = s.orders.payOrder(prepayid);
      // Another member's order is answered like one that does not exist.
      if (!order || order.member_id !== member.id) throw notFound('订单不存在');
      return { status: PAY_STATUS[order.status] ?? 'closed', target_type: order.target_type };
    },
  }),
];

/** A payment order's `status` column as the client is told it. */
const PAY_STATUS: Record<number, string> = { 0: 'unpaid', 1: 'paid', 2: 'closed' };
