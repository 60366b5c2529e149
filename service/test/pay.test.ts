import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from './helpers.js';

let svc: Service;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await svc.login();
});
afterAll(() => svc.close());

type PayInfo = Record<
  'appid' | 'partnerid' | 'prepayid' | 'package_' | 'noncestr' | 'timestamp' | 'sign',
  string
>;
const order = (target_code: number | string, target_type: string) =>
  svc.call<{ payInfo: PayInfo }>(
    'v1/pay/order',
    { target_code, target_type, channel: 'WEIXIN_APP', from: 'customer' },
    token,
  );
const status = async (id: number) =>
  (await svc.ok<{ detail: { status: number } }>('v1/question/to_detail', { code: id }, token)).detail.status;
const center = () =>
  svc.ok<{ vip: number; vip_time: number; jf_balance: number }>('/v1/member/my-center', {}, token);

describe('reward payment', () => {
  it('takes back the points of a paid reward when the reward is refunded on close', async () => {
    const { question_id: id } = await svc.ok<{ question_id: number }>(
      'v1/question/submit',
      { content: '悬赏退款积分', cat1: 1, type: 2, fee: '66.5' },
      token,
    );
    const before = await center();
    const prepayid = (await order(id, 'reward')).data.payInfo.prepayid;
    await svc.sandbox('POST', 'pay/confirm', { prepayid });
    expect((await center()).jf_balance).toBe(before.jf_balance + 66);
    await svc.ok('v1/question/close', { question_id: id }, token);
    expect((await center()).jf_balance).toBe(before.jf_balance);
    const jf = await svc.ok<{ list: { remark: string; type: number; amount: number }[] }>(
      'v1/account/list',
      { type: 'JF' },
      token,
    );
    expect(jf.list[0]).toMatchObject({
      remark: `悬赏咨询关闭退款扣回积分（咨询#${id}）`,
      type: 2,
      amount: 66,
    });
    // The ledger still adds up to the balance.
    const sum = svc.services.db
      .prepare(
        "SELECT SUM(CASE direction WHEN 1 THEN amount ELSE -amount END) FROM account_flows WHERE member_id = 1 AND ledger = 'JF'",
      )
      .pluck()
      .get();
    expect(sum).toBe(before.jf_balance);
  });

  it('takes back no more points than the member holds', async () => {
    const { question_id: id } = await svc.ok<{ question_id: number }>(
      'v1/question/submit',
      { content: '悬赏退款积分不足', cat1: 1, type: 2, fee: '50' },
      token,
    );
    await svc.sandbox('POST', 'pay/confirm', { prepayid: (await order(id, 'reward')).data.payInfo.prepayid });
    svc.services.db.prepare('UPDATE members SET jf_balance = 20 WHERE id = 1').run();
    await svc.ok('v1/question/close', { question_id: id }, token);
    expect((await center()).jf_balance).toBe(0);
  });

  it('answers payInfo with the seven keys, all texts, timestamp as digits', async () => {
    const r = await order(3, 'reward');
    expect(r.status).toBe('SUCCESS');
    expect(Object.keys(r.data.payInfo).sort()).toEqual([
      'appid',
      'noncestr',
      'package_',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    for (const v of Object.values(r.data.payInfo)) expect(typeof v).toBe('string');
    expect(r.data.payInfo.timestamp).toMatch(/^\d{10}$/);
  });

  it('cancel leaves the question unpaid; confirm opens it and grants points', async () => {
    const first = (await order(3, 'reward')).data.payInfo.prepayid;
    expect((await svc.sandbox('POST', 'pay/cancel', { prepayid: first })).json.ok).toBe(true);
    expect(await status(3)).toBe(10);
    const before = await center();
    const second = (await order('3', 'reward')).data.payInfo.prepayid;
    const confirmed = await svc.sandbox('POST', 'pay/confirm', { prepayid: second });
    expect(confirmed.json).toMatchObject({ ok: true, target_type: 'reward', question_id: 3 });
    expect(await status(3)).toBe(10 - 9);
    expect((await center()).jf_balance).toBe(before.jf_balance + 50);
    expect((await svc.sandbox('POST', 'pay/confirm', { prepayid: second })).http).toBe(409);
    expect((await order(3, 'reward')).msg).toBe('该咨询无需支付');
  });

  it.each([
    [1, '该咨询无需支付'],
    [9999, '咨询不存在'],
    ['abc', '咨询不存在'],
  ])('refuses a reward order for %s', async (code, msg) => {
    expect((await order(code, 'reward')).msg).toBe(msg);
  });

  it('refuses another channel', async () => {
    const r = await svc.call(
      'v1/pay/order',
      { target_code: 3, target_type: 'reward', channel: 'ALIPAY' },
      token,
    );
    expect(r.msg).toBe('暂不支持该支付方式');
  });
});

describe('VIP purchase', () => {
  it('vip-buy, pay order, confirm: vip 1 and vip_time extended by the plan', async () => {
    expect((await svc.call('v1/member/vip-buy', { type: 'DECADE' }, token)).msg).toBe('该VIP套餐不存在');
    const code = (await svc.ok<{ code: string }>('v1/member/vip-buy', { type: 'MONTH' }, token)).code;
    const pay = await order(code, 'vip');
    const now = Math.floor(Date.now() / 1000);
    expect((await svc.sandbox('POST', 'pay/confirm', { prepayid: pay.data.payInfo.prepayid })).json.ok).toBe(
      true,
    );
    const c1 = await center();
    expect(c1.vip).toBe(1);
    expect(c1.vip_time - now).toBeGreaterThanOrEqual(30 * 86400 - 5);
    expect((await order(code, 'vip')).msg).toBe('该订单已支付');
    const week = (await svc.ok<{ code: string }>('v1/member/vip-buy', { type: 'WEEK' }, token)).code;
    await svc.sandbox('POST', 'pay/confirm', { prepayid: (await order(week, 'vip')).data.payInfo.prepayid });
    expect((await center()).vip_time).toBe(c1.vip_time + 7 * 86400);
    const detail = await svc.ok<{ is_vip: number; lawyer: { mobile: string } }>(
      'v1/publicside/lawyer-detail',
      { lawyer: 1 },
      token,
    );
    expect(detail.is_vip).toBe(1);
    expect(detail.lawyer.mobile).toMatch(/^1\d{10}$/);
  });

  it("keeps one member's VIP order from another", async () => {
    const code = (await svc.ok<{ code: string }>('v1/member/vip-buy', { type: 'YEAR' }, token)).code;
    const other = await svc.register('13600000200');
    const r = await svc.call(
      'v1/pay/order',
      { target_code: code, target_type: 'vip', channel: 'WEIXIN_APP' },
      other,
    );
    expect(r.msg).toBe('订单不存在');
  });

  it('refuses an unknown prepay id', async () => {
    expect((await svc.sandbox('POST', 'pay/confirm', { prepayid: 'wxnope' })).json).toMatchObject({
      ok: false,
    });
  });
});

describe('payment order query', () => {
  it('answers the order as the service holds it, whatever WeChat told the phone, and to its member only', async () => {
    const code = (await svc.ok<{ code: string }>('v1/member/vip-buy', { type: 'YEAR' }, token)).code;
    const first = (await order(code, 'vip')).data.payInfo.prepayid;
    const query = (prepayid: string, as = token) =>
      svc.call<{ status: string }>('v1/pay/query', { prepayid }, as);
    expect((await query(first)).data).toEqual({ status: 'unpaid', target_type: 'vip' });
    // A second tap's order replaces the first: the first is closed, never paid.
    const second = (await order(code, 'vip')).data.payInfo.prepayid;
    expect((await query(first)).data.status).toBe('closed');
    await svc.sandbox('POST', 'pay/confirm', { prepayid: second });
    expect((await query(second)).data.status).toBe('paid');

    const other = await svc.register('13600000201');
    const strangers: [string, string][] = [
      [second, other],
      ['wxnope', token],
    ];
    for (const [prepayid, as] of strangers) {
      const r = await query(prepayid, as);
      expect([r.status, r.msg]).toEqual(['NOT_FOUND', '订单不存在']);
    }
  });
});
