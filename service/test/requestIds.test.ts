// Writes sent with a request id are stored once: a repeat (a re-send after a lost answer) is
// answered with the first call's answer and changes nothing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Envelope, type Service, startService } from './helpers.js';

let svc: Service;
let token: string;
beforeAll(async () => {
  // The cases ask more questions than a member may in an hour.
  svc = await startService({
    lawyerReplyDelayMs: null,
    questionsPerMemberHour: 1000,
    questionsPerMemberDay: 1000,
  });
  token = await svc.login();
});
afterAll(() => svc.close());

const count = (sql: string, ...args: unknown[]) =>
  svc.services.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;
const ask = (extra: Record<string, unknown> = {}) =>
  svc.ok<{ question_id: number }>(
    'v1/question/submit',
    { content: '同一次点击', cat1: 1, type: 1, ...extra },
    token,
  );
/** An open reward question, paid, with one reply. */
async function paidReward() {
  const { question_id } = await ask({ type: 2, fee: '20' });
  const pay = await svc.ok<{ payInfo: { prepayid: string } }>(
    'v1/pay/order',
    { target_code: question_id, target_type: 'reward', channel: 'WEIXIN_APP' },
    token,
  );
  await svc.sandbox('POST', 'pay/confirm', { prepayid: pay.payInfo.prepayid });
  const reply = (await svc.sandbox('POST', 'lawyer/reply', { question_id })).json.reply_id as number;
  return { question_id, reply_id: reply };
}

interface Case {
  name: string;
  /** The call, its body for a fresh target, and what the write left behind (counted). */
  make: () => Promise<{ path: string; body: Record<string, unknown>; stored: () => number }>;
}

const CASES: Case[] = [
  {
    name: 'a submit',
    make: async () => ({
      path: 'v1/question/submit',
      body: { content: '押金不退', cat1: 7, type: 1 },
      stored: () => count("SELECT COUNT(*) FROM questions WHERE content = '押金不退'"),
    }),
  },
  {
    name: 'a pay order',
    make: async () => {
      const { question_id } = await ask({ type: 2, fee: '12' });
      return {
        path: 'v1/pay/order',
        body: { target_code: question_id, target_type: 'reward', channel: 'WEIXIN_APP' },
        stored: () => count('SELECT COUNT(*) FROM pay_orders WHERE target_id = ?', question_id),
      };
    },
  },
  {
    name: 'a close',
    make: async () => {
      const { question_id } = await paidReward();
      return {
        path: 'v1/question/close',
        body: { question_id },
        stored: () =>
          count('SELECT COUNT(*) FROM account_flows WHERE remark LIKE ?', `%（咨询#${question_id}）`),
      };
    },
  },
  {
    name: 'a choice',
    make: async () => {
      const { question_id, reply_id } = await paidReward();
      return {
        path: 'v1/question/reply-choose',
        body: { question_id, reply_id },
        stored: () => count('SELECT COUNT(*) FROM lawyer_income WHERE question_id = ?', question_id),
      };
    },
  },
  {
    name: 'a rating',
    make: async () => {
      const { question_id, reply_id } = await paidReward();
      await svc.ok('v1/question/reply-choose', { question_id, reply_id }, token);
      return {
        path: 'v1/question/reply_comment',
        body: { question_id, reply_id, result: 'HP' },
        stored: () => count('SELECT COUNT(*) FROM replies WHERE id = ? AND is_comment = 1', reply_id),
      };
    },
  },
];

describe('a write sent again with its request id', () => {
  it.each(CASES)('$name is stored once and answered as the first was', async ({ make }) => {
    const { path, body, stored } = await make();
    const before = stored();
    const id = `tap-${Math.random()}`;
    const first = await svc.call(path, { ...body, request_id: id }, token);
    expect(first.status).toBe('SUCCESS');
    const after = stored();
    expect(after).toBeGreaterThan(before);
    const repeats = await Promise.all(
      [1, 2, 3].map(() => svc.call(path, { ...body, request_id: id }, token)),
    );
    for (const r of repeats) expect(r).toEqual(first);
    expect(stored()).toBe(after);
  });

  it('without an id, or with a new one, is a new write', async () => {
    const a = await ask({ request_id: 'same' });
    expect(await ask({ request_id: 'other' })).not.toEqual(a);
    expect(await ask()).not.toEqual(await ask());
  });

  it("is another member's own write, and a first call that failed left nothing to repeat", async () => {
    const other = await svc.register('13600000200');
    const mine = await ask({ request_id: 'shared' });
    const theirs = await svc.ok<{ question_id: number }>(
      'v1/question/submit',
      { content: '别人的', cat1: 1, type: 1, request_id: 'shared' },
      other,
    );
    expect(theirs.question_id).not.toBe(mine.question_id);
    const empty = await svc.call(
      'v1/question/submit',
      { content: ' ', cat1: 1, type: 1, request_id: 'retry' },
      token,
    );
    expect(empty.msg).toBe('咨询内容不能为空');
    expect(
      (
        await svc.call(
          'v1/question/submit',
          { content: '补上', cat1: 1, type: 1, request_id: 'retry' },
          token,
        )
      ).status,
    ).toBe('SUCCESS');
  });

  it('takes only a text as the id', async () => {
    const r: Envelope = await svc.call(
      'v1/question/submit',
      { content: 'x', cat1: 1, type: 1, request_id: 7 },
      token,
    );
    expect(r.status).toBe('PARAM_ERROR');
    expect(r.msg).toContain('request_id');
  });
});
