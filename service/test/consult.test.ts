import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from './helpers.js';

let svc: Service;
let token: string;
let other: string;
beforeAll(async () => {
  svc = await startService();
  token = await svc.login();
  other = await svc.register('13600000100');
});
afterAll(() => svc.close());

const submit = (body: Record<string, unknown>, t = token) =>
  svc.call<{ question_id: number }>('v1/question/submit', body, t);
const base = {
  content: '房东不退押金怎么办？',
  cat1: 7,
  fee: '',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
};

describe('pre-data and lists', () => {
  it('fast-pre answers the counters and the categories', async () => {
    const d = await svc.ok<{ today: number; resolved: number; list: { id: number; title: string }[] }>(
      'v1/question/fast-pre',
    );
    expect(d.today).toBeGreaterThan(0);
    expect(d.resolved).toBeGreaterThan(0);
    expect(d.list).toHaveLength(12);
    expect(d.list[0]).toEqual({ id: 1, title: '婚姻家庭' });
  });

  it('one_by_one answers the lawyer, the categories and the earlier questions to that lawyer', async () => {
    const d = await svc.ok<{
      lawyer: Record<string, unknown>;
      list: unknown[];
      q_list: Record<string, unknown>[];
    }>('v1/question/one_by_one', { id: 5 }, token);
    expect(Object.keys(d.lawyer).sort()).toEqual([
      'city',
      'cover',
      'good_cats',
      'id',
      'mobile',
      'name',
      'province',
    ]);
    expect(JSON.parse(d.lawyer.good_cats as string)).toBeInstanceOf(Array);
    expect(d.lawyer.mobile).toMatch(/^\d{3}\*{4}\d{4}$/);
    expect(d.q_list.length).toBeGreaterThan(0);
    expect(d.q_list[0]).toHaveProperty('create_time');
    const anon = await svc.ok<{ q_list: unknown[] }>('v1/question/one_by_one', { id: 5 });
    expect(anon.q_list).toEqual([]);
    expect((await svc.call('v1/question/one_by_one', { id: 9999 })).msg).toBe('律师不存在');
  });

  it("my-list pages the member's consultations, newest first", async () => {
    const p1 = await svc.ok<{ list: Record<string, unknown>[]; pager: Record<string, number> }>(
      'v1/question/my-list',
      { _page_: 1 },
      token,
    );
    expect(p1.list).toHaveLength(10);
    expect(p1.pager).toEqual({ pageNumber: 1, pageCount: 2, pageSize: 10, recordCount: 13 });
    expect(Object.keys(p1.list[0] ?? {})).toEqual(
      expect.arrayContaining(['id', 'type', 'status', 'content', 'create_time', 'reply_count']),
    );
    expect(p1.list[0]?.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const statuses = new Set(p1.list.map((q) => `${q.type}/${q.status}`));
    expect(statuses.size).toBeGreaterThan(5);
    const p2 = await svc.ok<{ list: unknown[] }>('v1/question/my-list', { _page_: 2 }, token);
    expect(p2.list).toHaveLength(3);
  });

  it('to_detail answers {"detail"} with the keys and types of ConsultModel', async () => {
    const d = await svc.ok<{ detail: Record<string, unknown> }>('v1/question/to_detail', { code: 4 }, token);
    const types: Record<string, string> = {
      id: 'number',
      content: 'string',
      create_time: 'string',
      status: 'number',
      type: 'number',
      lawyer_id: 'number',
      nickname: 'string',
      mobile: 'string',
      avatar: 'string',
      last_reply_time: 'number',
      reply_count: 'number',
      count: 'number',
      cat1title: 'string',
      province: 'string',
      fee: 'number',
      city: 'string',
    };
    for (const [k, t] of Object.entries(types)) expect(typeof d.detail[k], k).toBe(t);
    expect(d.detail).toMatchObject({ type: 2, status: 1, fee: 88.8, reply_count: 3 });
  });

  it('to-reply-list answers the replies with the keys of ReplyModel', async () => {
    const d = await svc.ok<{ list: Record<string, unknown>[] }>(
      'v1/question/to-reply-list',
      { code: 2, _page_: 1 },
      token,
    );
    expect(d.list).toHaveLength(2);
    expect(Object.keys(d.list[0] ?? {})).toEqual(
      expect.arrayContaining([
        'id',
        'name',
        'avatar',
        'content',
        'comment',
        'is_comment',
        'create_time',
        'question_id',
        'mid',
      ]),
    );
    expect(d.list.map((r) => [r.comment, r.is_comment])).toEqual([
      ['HP', 1],
      ['', 0],
    ]);
  });

  it("keeps another member's consultations out of reach", async () => {
    for (const [path, body] of [
      ['v1/question/to_detail', { code: 1 }],
      ['v1/question/to-reply-list', { code: 1 }],
      ['v1/question/close', { question_id: 1 }],
      ['v1/question/reply-choose', { question_id: 4, reply_id: 5 }],
      ['v1/question/reply_comment', { question_id: 2, reply_id: 4, result: 'HP' }],
      ['v1/pay/order', { target_code: 3, target_type: 'reward', channel: 'WEIXIN_APP', from: 'customer' }],
    ] as const) {
      expect((await svc.call(path, body, other)).msg, path).toBe('咨询不存在');
    }
    const mine = await svc.ok<{ list: unknown[] }>('v1/question/my-list', {}, other);
    expect(mine.list).toEqual([]);
  });
});

describe('submit', () => {
  it.each([
    ['type 1 opens at status 1', { type: 1, fee: '1.2.3' }, 1],
    ['type 2 waits for payment at 10', { type: 2, fee: '66.6' }, 10],
    ['type 2 takes a numeric fee', { type: 2, fee: 5 }, 10],
    ['type 3 goes to a lawyer', { type: 3, lawyer_id: 7, fee: undefined, area: undefined }, 1],
  ])('%s', async (_n, change, status) => {
    const r = await submit({ ...base, ...change });
    expect(r.status).toBe('SUCCESS');
    const d = await svc.ok<{ detail: { status: number } }>(
      'v1/question/to_detail',
      { code: r.data.question_id },
      token,
    );
    expect(d.detail.status).toBe(status);
  });

  it.each([
    [{ type: 2, fee: '1.2.3' }, '悬赏金额格式不正确'],
    [{ type: 2, fee: '10.999' }, '悬赏金额格式不正确'],
    [{ type: 2, fee: '' }, '悬赏金额不能为空'],
    [{ type: 2, fee: '0' }, '悬赏金额必须大于0'],
    [{ type: 2, fee: '-5' }, '悬赏金额格式不正确'],
    [{ type: 3 }, '缺少参数：律师编号（lawyer_id）'],
    [{ type: 3, lawyer_id: 9999 }, '律师不存在'],
    [{ type: 4 }, '咨询类型（type）只能是1、2或3'],
    [{ type: 1, cat1: 99 }, '请选择正确的咨询分类'],
    [{ type: 1, content: '   ' }, '咨询内容不能为空'],
  ])('refuses %j', async (change, msg) => {
    const r = await submit({ ...base, ...change });
    expect(r.status).not.toBe('SUCCESS');
    expect(r.msg).toContain(msg);
  });
});

describe('close, choose, rate', () => {
  it("closes only the owner's open consultation; a reward goes back to the balance", async () => {
    const before = await svc.ok<{ rmb_balance: number }>('v1/member/my-center', {}, token);
    expect((await svc.call('v1/question/close', { question_id: 3 }, token)).msg).toContain('只有咨询中');
    const id = (await submit({ ...base, type: 2, fee: '12.5' })).data.question_id;
    svc.services.questions.setStatus(id, 1);
    expect((await svc.call('v1/question/close', { question_id: id }, token)).status).toBe('SUCCESS');
    const after = await svc.ok<{ rmb_balance: number }>('v1/member/my-center', {}, token);
    expect(after.rmb_balance).toBeCloseTo(before.rmb_balance + 12.5, 2);
    expect((await svc.call('v1/question/close', { question_id: id }, token)).status).toBe('FAIL');
  });

  it('chooses a reply only on an open reward consultation, closing it', async () => {
    const replies = await svc.ok<{ list: { id: number; mid: number }[] }>(
      'v1/question/to-reply-list',
      { code: 4 },
      token,
    );
    const [first] = replies.list;
    if (!first) throw new Error('seed has replies');
    expect(
      (await svc.call('v1/question/reply-choose', { question_id: 1, reply_id: 1 }, token)).msg,
    ).toContain('只有悬赏咨询');
    expect((await svc.call('v1/question/reply-choose', { question_id: 4, reply_id: 1 }, token)).msg).toBe(
      '回复不存在',
    );
    expect(
      (await svc.call('v1/question/reply-choose', { question_id: 4, reply_id: first.id }, token)).status,
    ).toBe('SUCCESS');
    const d = await svc.ok<{ detail: { status: number } }>('v1/question/to_detail', { code: 4 }, token);
    expect(d.detail.status).toBe(0);
    const income = svc.services.db
      .prepare('SELECT amount FROM lawyer_income WHERE question_id = 4')
      .pluck()
      .get();
    expect(income).toBe(8880);
    expect(
      (await svc.call('v1/question/reply-choose', { question_id: 4, reply_id: first.id }, token)).status,
    ).toBe('FAIL');
  });

  it('rates a reply of a closed consultation once', async () => {
    const unrated = (
      await svc.ok<{ list: { id: number; is_comment: number }[] }>(
        'v1/question/to-reply-list',
        { code: 2 },
        token,
      )
    ).list.find((r) => r.is_comment === 0);
    if (!unrated) throw new Error('seed has an unrated reply');
    expect(
      (await svc.call('v1/question/reply_comment', { question_id: 1, reply_id: 1, result: 'HP' }, token)).msg,
    ).toContain('咨询关闭后');
    const body = { question_id: 2, reply_id: unrated.id, result: 'ZP', content: '还可以' };
    expect((await svc.call('v1/question/reply_comment', body, token)).status).toBe('SUCCESS');
    expect((await svc.call('v1/question/reply_comment', body, token)).msg).toBe('该回复已评价过');
    const after = await svc.ok<{ list: { id: number; comment: string; is_comment: number }[] }>(
      'v1/question/to-reply-list',
      { code: 2 },
      token,
    );
    expect(after.list.find((r) => r.id === unrated.id)).toMatchObject({ comment: 'ZP', is_comment: 1 });
  });
});

const ask = { ...base, type: 1 };

describe('limits per member', () => {
  it('stores 10 questions an hour and 30 a day of one member, a burst included; others go on', async () => {
    const asker = await svc.register('13600000110');
    const burst = await Promise.all(Array.from({ length: 25 }, () => submit(ask, asker)));
    expect(burst.filter((r) => r.status === 'SUCCESS')).toHaveLength(10);
    const refused = burst.find((r) => r.status !== 'SUCCESS');
    expect(refused).toMatchObject({ status: 'LIMITED', msg: '提问过于频繁，请60分钟后再试' });
    // A question refused for its content counts nothing.
    expect((await submit({ ...ask, content: ' ' }, other)).msg).toBe('咨询内容不能为空');
    expect((await submit(ask, other)).status).toBe('SUCCESS');
    const hourPassed = () =>
      svc.services.db
        .prepare(
          "UPDATE attempt_counters SET window_start = window_start - 3600 WHERE rule = 'questions-member-hour'",
        )
        .run();
    for (let hour = 0; hour < 2; hour++) {
      hourPassed();
      for (let i = 0; i < 10; i++) expect((await submit(ask, asker)).status).toBe('SUCCESS');
    }
    hourPassed();
    const day = await submit(ask, asker);
    expect(day.status).toBe('LIMITED');
    expect(Number(/请(\d+)分钟/.exec(day.msg)?.[1])).toBeGreaterThan(60 * 20);
    expect(
      svc.services.db
        .prepare('SELECT COUNT(*) FROM questions q JOIN members m ON m.id = q.member_id WHERE m.mobile = ?')
        .pluck()
        .get('13600000110'),
    ).toBe(30);
  });

  it('follows the settings, and holds a refusal back while others are answered', async () => {
    const strict = await startService({
      questionsPerMemberHour: 1,
      questionsPerMemberDay: 1,
      limitedDelayMs: 500,
    });
    try {
      const t = await strict.login();
      expect((await strict.call('v1/question/submit', ask, t)).status).toBe('SUCCESS');
      const done: string[] = [];
      await Promise.all([
        strict.call('v1/question/submit', ask, t).then((r) => done.push(r.status)),
        strict.call('v1/publicside/home', { city_alias: '' }).then((r) => done.push(r.status)),
      ]);
      expect(done).toEqual(['SUCCESS', 'LIMITED']);
    } finally {
      await strict.close();
    }
  });
});

describe('the counters and the member lists', () => {
  it('keeps the fast question counters equal to counting the tables, through asking and replying', async () => {
    const counted = () => ({
      today: svc.services.db
        .prepare(
          "SELECT COUNT(*) FROM questions WHERE date(create_time + 28800, 'unixepoch') = date('now', '+8 hours')",
        )
        .pluck()
        .get(),
      resolved: svc.services.db.prepare('SELECT COUNT(DISTINCT question_id) FROM replies').pluck().get(),
    });
    const kept = async () => {
      const d = await svc.ok<{ today: number; resolved: number }>('v1/question/fast-pre');
      return { today: d.today, resolved: d.resolved };
    };
    const before = await kept();
    expect(before).toEqual(counted());
    const asker = await svc.register('13600000111');
    const { data } = await submit(ask, asker);
    for (let i = 0; i < 2; i++)
      expect((await svc.sandbox('POST', 'lawyer/reply', { question_id: data.question_id })).http).toBe(200);
    expect(await kept()).toEqual({ today: before.today + 1, resolved: before.resolved + 1 });
    expect(await kept()).toEqual(counted());
  });

  it.each([
    ['my-list', 'SELECT id FROM questions WHERE member_id = 1 ORDER BY create_time DESC, id DESC LIMIT 20'],
    [
      'questions to a lawyer',
      'SELECT id FROM questions WHERE member_id = 1 AND lawyer_id = 2 AND type = 3 ORDER BY create_time DESC, id DESC LIMIT 20',
    ],
    ['the fast question counters', 'SELECT SUM(resolved) FROM question_counts'],
  ])('%s: read through an index, with no sort and no scan of the questions', (_name, sql) => {
    const plan = svc.services.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
    const details = plan.map((p) => p.detail).join('\n');
    expect(details).not.toMatch(/TEMP B-TREE|SCAN questions\b(?! USING)/);
  });
});
