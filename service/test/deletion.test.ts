import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from './helpers.js';

let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const db = () => svc.services.db;

/** A new member with a question, logged in. */
async function memberWithAQuestion(mobile: string): Promise<{ token: string; id: number; question: number }> {
  const token = await svc.register(mobile);
  const { question_id } = await svc.ok<{ question_id: number }>(
    'v1/question/submit',
    { content: '注销前的问题', cat1: 1, type: 1 },
    token,
  );
  const id = db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number;
  return { token, id, question: question_id };
}

/** The number's last SMS was sent over a minute ago, so that it may have another. */
async function minutePassed(mobile: string): Promise<void> {
  db().prepare('UPDATE sms_codes SET create_time = create_time - 120 WHERE mobile = ?').run(mobile);
}

/** A deletion code for the number, whose registration code was sent a moment ago. */
async function deletionCode(mobile: string) {
  await minutePassed(mobile);
  const { sent, code, flow } = await svc.smsFlow(mobile, 'delete-account');
  expect(sent.status).toBe('SUCCESS');
  return { sms_code: code, sms_flow: flow };
}

describe('account deletion', () => {
  it('with the SMS code of the own number removes the person; the questions stay without them; the number registers anew', async () => {
    const mobile = '13600000501';
    const { token, id, question } = await memberWithAQuestion(mobile);
    const second = await svc.login(mobile, 'secret123');

    expect((await svc.call('v1/member/delete', await deletionCode(mobile), token)).status).toBe('SUCCESS');

    const row = db()
      .prepare('SELECT mobile, name, avatar, alias, vip, rmb_balance, jf_balance FROM members WHERE id = ?')
      .get(id) as Record<string, unknown>;
    expect(row.mobile).not.toContain(mobile.slice(3));
    expect(row).toMatchObject({ name: '', avatar: '', vip: 0, rmb_balance: 0, jf_balance: 0 });
    expect(String(row.alias)).toMatch(/^deleted-/);
    expect(db().prepare('SELECT COUNT(*) FROM sessions WHERE member_id = ?').pluck().get(id)).toBe(0);
    expect(db().prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ?').pluck().get(mobile)).toBe(0);
    // The question stays, for the lawyers, tied to no one who can be named.
    expect(db().prepare('SELECT member_id FROM questions WHERE id = ?').pluck().get(question)).toBe(id);
    // Every login of the member has ended, and the number no longer logs in.
    for (const t of [token, second])
      expect((await svc.call('v1/member/my-center', {}, t)).status).not.toBe('SUCCESS');
    expect((await svc.call('v1/member/login', { key: mobile, pwd: 'secret123' })).msg).toBe(
      '手机号或密码错误',
    );
    // A reset of the number is told by SMS that the number is not registered.
    await svc.smsFlow(mobile, 'reset-password');
    expect((await svc.sandbox('GET', `codes/sms?mobile=${mobile}`)).json).toMatchObject({
      code: '',
      notice: '该手机号尚未注册，可直接注册',
    });

    // The same number is a new member, once that SMS is out of its minute.
    db().prepare('UPDATE sms_codes SET create_time = create_time - 120 WHERE mobile = ?').run(mobile);
    const again = await svc.register(mobile, 'another123');
    const center = await svc.ok<{ mobile: string }>('v1/member/my-center', {}, again);
    expect(center.mobile).toBe(mobile);
    expect(db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile)).not.toBe(id);
  });

  it.each([
    [
      'a wrong code',
      '13600000511',
      async (m: string) => ({ ...(await deletionCode(m)), sms_code: '0000000' }),
      '短信验证码错误',
    ],
    ['no flow', '13600000512', async () => ({ sms_code: '123456', sms_flow: '' }), '请先获取短信验证码'],
    [
      "the number's registration code",
      '13600000513',
      async (m: string) => {
        const { code, flow } = await svc.smsFlow(m, 'reset-password');
        return { sms_code: code, sms_flow: flow };
      },
      '请先获取短信验证码',
    ],
  ])('refuses %s and keeps the account', async (_n, mobile, body, msg) => {
    const token = await svc.register(mobile);
    await minutePassed(mobile);
    const r = await svc.call('v1/member/delete', await body(mobile), token);
    expect(r.msg).toContain(msg);
    expect((await svc.call('v1/member/my-center', {}, token)).status).toBe('SUCCESS');
  });

  it("refuses a code sent to another member's number, and asks for a login", async () => {
    const mine = await svc.register('13600000520');
    await svc.register('13600000521');
    const theirs = await deletionCode('13600000521');
    expect((await svc.call('v1/member/delete', theirs, mine)).msg).toContain('请先获取短信验证码');
    expect((await svc.call('v1/member/delete', theirs)).status).toBe('TOKEN_EMPTY');
  });

  it('refuses while a paid reward is held for an open question, and deletes with the same code once it is closed', async () => {
    const mobile = '13600000530';
    const token = await svc.register(mobile);
    const { question_id } = await svc.ok<{ question_id: number }>(
      'v1/question/submit',
      { content: '悬赏中的问题', cat1: 1, type: 2, fee: '10' },
      token,
    );
    const paid = await svc.ok<{ payInfo: { prepayid: string } }>(
      'v1/pay/order',
      { target_code: question_id, target_type: 'reward', channel: 'WEIXIN_APP', from: 'customer' },
      token,
    );
    await svc.sandbox('POST', 'pay/confirm', { prepayid: paid.payInfo.prepayid });
    const code = await deletionCode(mobile);
    const refused = await svc.call('v1/member/delete', code, token);
    expect(refused.status).not.toBe('SUCCESS');
    expect(refused.msg).toContain('悬赏');
    expect((await svc.call('v1/member/my-center', {}, token)).status).toBe('SUCCESS');

    // The same code serves once the question is closed.
    await svc.ok('v1/question/close', { question_id }, token);
    expect((await svc.call('v1/member/delete', code, token)).status).toBe('SUCCESS');
  });
});
