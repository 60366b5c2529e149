// VIP orders and payment orders (the WeChat prepay orders that the payment sandbox confirms).

import { createHash } from 'node:crypto';
import { ConsultStatus, isVipCurrent } from 'base-library';
import { nowSeconds, randomHex } from '../util.js';
import type { Db } from './db.js';
import type { MemberRepository } from './members.js';
import type { QuestionRepository } from './questions.js';

export interface VipOrderRow {
  id: number;
  code: string;
  member_id: number;
  plan_type: string;
  price: number;
  days: number;
  status: number;
}

export interface PayOrderRow {
  id: number;
  prepayid: string;
  member_id: number;
  target_type: 'reward' | 'vip';
  target_id: number;
  amount: number;
  status: number;
}

/** The points a paid reward grants: one per whole yuan. */
const rewardPoints = (fen: number): number => Math.floor(fen / 100);

export type PaymentOutcome =
  | { ok: true; target_type: 'reward'; question_id: number }
  | { ok: true; target_type: 'vip'; vip_time: number }
  | { ok: false; error: string };

export class OrderRepository {
  private s;
  constructor(
    private db: Db,
    private members: MemberRepository,
    private questions: QuestionRepository,
  ) {
    this.s = {
      insertVip: db.prepare(
        `INSERT INTO vip_orders (code, member_id, plan_type, price, days, create_time)
         VALUES (@code, @member_id, @plan_type, @price, @days, @now)`,
      ),
      vipByCode: db.prepare<[string], VipOrderRow>('SELECT * FROM vip_orders WHERE code = ?'),
      vipById: db.prepare<[number], VipOrderRow>('SELECT * FROM vip_orders WHERE id = ?'),
      vipPaid: db.prepare('UPDATE vip_orders SET status = 1, paid_time = ? WHERE id = ?'),
      insertPay: db.prepare(
        `INSERT INTO pay_orders (prepayid, member_id, target_type, target_id, amount, create_time)
         VALUES (@prepayid, @member_id, @target_type, @target_id, @amount, @now)`,
      ),
      pay: db.prepare<[string], PayOrderRow>('SELECT * FROM pay_orders WHERE prepayid = ?'),
      payStatus: db.prepare('UPDATE pay_orders SET status = ? WHERE id = ?'),
      // A new prepay order replaces the pending ones of the same target (a second "付款" tap).
      paidRewardFen: db
        .prepare<[number], number>(
          "SELECT COALESCE(SUM(amount), 0) FROM pay_orders WHERE target_type = 'reward' AND target_id = ? AND status = 1",
        )
        .pluck(),
      dropPending: db.prepare(
        'UPDATE pay_orders SET status = 2 WHERE target_type = ? AND target_id = ? AND status = 0',
      ),
    };
  }

  createVipOrder(memberId: number, plan: { type: string; price: number; days: number }): string {
    const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
    const code = `VIP${stamp}${randomHex(4).toUpperCase()}`;
    this.s.insertVip.run({
      code,
      member_id: memberId,
      plan_type: plan.type,
      price: plan.price,
      days: plan.days,
      now: nowSeconds(),
    });
    return code;
  }
  vipOrder(code: string): VipOrderRow | undefined {
    return this.s.vipByCode.get(code);
  }

  createPayOrder(memberId: number, targetType: 'reward' | 'vip', targetId: number, amount: number): string {
    this.s.dropPending.run(targetType, targetId);
    const prepayid = `wx${randomHex(14)}`;
    this.s.insertPay.run({
      prepayid,
      member_id: memberId,
      target_type: targetType,
      target_id: targetId,
      amount,
      now: nowSeconds(),
    });
    return prepayid;
  }

  /**
   * Takes back the points the payment of a reward granted, when the reward goes back to the asker
   * (a close without a chosen reply). Only what the payment granted, and never below zero points; a
   * reward that was never paid through WeChat granted none. Run inside a transaction.
   */
  reverseRewardPoints(memberId: number, questionId: number): void {
    const granted = rewardPoints(this.s.paidRewardFen.get(questionId) ?? 0);
    const balance = this.members.byId(memberId)?.jf_balance ?? 0;
    const points = Math.min(granted, Math.max(0, balance));
    if (points > 0)
      this.members.move(memberId, 'JF', -points, `悬赏咨询关闭退款扣回积分（咨询#${questionId}）`);
  }

  payOrder(prepayid: string): PayOrderRow | undefined {
    return this.s.pay.get(prepayid);
  }

  /** Marks a pending payment paid and applies it; run inside a transaction. */
  confirm(prepayid: string): PaymentOutcome {
    const order = this.s.pay.get(prepayid);
    if (!order) return { ok: false, error: 'unknown prepayid' };
    if (order.status !== 0)
      return { ok: false, error: order.status === 1 ? 'already paid' : 'order cancelled' };
    const now = nowSeconds();
    if (order.target_type === 'reward') {
      const q = this.questions.byId(order.target_id);
      if (q?.status !== ConsultStatus.awaitingPayment)
        return { ok: false, error: 'consultation is not awaiting payment' };
      this.s.payStatus.run(1, order.id);
      this.questions.setStatus(q.id, ConsultStatus.open);
      // The reward is paid through WeChat, not from the balance; the platform grants points for it.
      this.members.move(
        order.member_id,
        'JF',
        rewardPoints(order.amount),
        `悬赏咨询支付奖励积分（咨询#${q.id}）`,
        now,
      );
      return { ok: true, target_type: 'reward', question_id: q.id };
    }
    const vip = this.s.vipById.get(order.target_id);
    if (vip?.status !== 0) return { ok: false, error: 'VIP order is not unpaid' };
    const member = this.members.byId(order.member_id);
    if (!member) return { ok: false, error: 'member gone' };
    // A running VIP is extended from its end, any other starts now.
    const from = isVipCurrent(member, now) ? member.vip_time : now;
    const vipTime = from + vip.days * 86400;
    this.s.payStatus.run(1, order.id);
    this.s.vipPaid.run(now, vip.id);
    this.members.setVip(member.id, vipTime);
    this.members.move(
      member.id,
      'JF',
      Math.floor(vip.price / 100),
      `购买VIP会员赠送积分（${vip.code}）`,
      now,
    );
    return { ok: true, target_type: 'vip', vip_time: vipTime };
  }

  cancel(prepayid: string): PaymentOutcome | { ok: true } {
    const order = this.s.pay.get(prepayid);
    if (!order) return { ok: false, error: 'unknown prepayid' };
    if (order.status !== 0)
      return { ok: false, error: order.status === 1 ? 'already paid' : 'order cancelled' };
    this.s.payStatus.run(2, order.id);
    return { ok: true };
  }

  get database(): Db {
    return this.db;
  }
}

/** WeChat's app payment parameters for a prepay order, signed the way WeChat signs them (MD5). */
export function payInfo(appid: string, partnerid: string, prepayid: string) {
  const fields = {
    appid,
    noncestr: randomHex(16),
    package: 'Sign=WXPay',
    partnerid,
    prepayid,
    timestamp: String(nowSeconds()),
  };
  const text = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const sign = createHash('md5').update(`${text}&key=sandbox`).digest('hex').toUpperCase();
  return {
    appid,
    partnerid,
    prepayid,
    package_: fields.package,
    noncestr: fields.noncestr,
    timestamp: fields.timestamp,
    sign,
  };
}
