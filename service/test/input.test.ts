// Stored texts come back verbatim: SQL metacharacters, quotes, emoji, long Unicode.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from './helpers.js';

let svc: Service;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await svc.login();
});
afterAll(() => svc.close());

/**
 * The fourth text has 498 characters and two emoji: 500 code points, but 502 UTF-16 units, so a
 * limit counted with length would judge it differently. None of the texts begins or ends with
 * white space, so the trim() in the expectations leaves them unchanged.
 */
const TEXTS = [
  "Robert'); DROP TABLE questions;--",
  '" OR 1=1 -- \\ % _ \' `',
  '𠮷野家👨‍👩‍👧 émoji \u200b \t 换行\n第二行',
  `${'法'.repeat(498)}🙂🙂`,
  '<script>alert(1)</script>&amp;',
];

describe('verbatim texts', () => {
  it.each(TEXTS)('consultation fields keep %#', async (text) => {
    // slice counts UTF-16 units and could split an emoji, which the service refuses. With these
    // texts the first 50 units never end inside a pair.
    const short = text.slice(0, 50);
    const id = (
      await svc.ok<{ question_id: number }>(
        'v1/question/submit',
        { content: text, cat1: 1, type: 1, fee: '', province: short, city: short, area: short },
        token,
      )
    ).question_id;
    const d = await svc.ok<{ detail: Record<string, string> }>('v1/question/to_detail', { code: id }, token);
    expect(d.detail.content).toBe(text.trim());
    expect([d.detail.province, d.detail.city, d.detail.area]).toEqual([short, short, short]);
    const list = await svc.ok<{ list: { id: number; content: string }[] }>('v1/question/my-list', {}, token);
    expect(list.list.find((q) => q.id === id)?.content).toBe(text.trim());
    // The status is set straight in the database before the sandbox lawyer replies. The order
    // after that matters: reply, close, look up the reply's id, then rate it.
    svc.services.db.prepare('UPDATE questions SET status = 1 WHERE id = ?').run(id);
    await fetch(`${svc.base}/sandbox/lawyer/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ question_id: id, lawyer_id: 2 }),
    });
    await svc.ok('v1/question/close', { question_id: id }, token);
    const reply = (await svc.ok<{ list: { id: number }[] }>('v1/question/to-reply-list', { code: id }, token))
      .list[0];
    await svc.ok(
      'v1/question/reply_comment',
      { question_id: id, reply_id: reply?.id, result: 'HP', content: text },
      token,
    );
    const rated = (
      await svc.ok<{ list: { comment_content: string }[] }>('v1/question/to-reply-list', { code: id }, token)
    ).list[0];
    expect(rated?.comment_content).toBe(text.trim());
  });

  it('keeps a password with metacharacters and spaces as typed', async () => {
    const pwd = ' a\'b"c;-- ';
    // register logs in with the untrimmed password, so a token proves it works as typed. The
    // trimmed form must then fail.
    const t = await svc.register('13600000300', pwd);
    expect(t).toBeTruthy();
    expect((await svc.call('v1/member/login', { key: '13600000300', pwd: pwd.trim() })).status).toBe('FAIL');
  });

  it.each([
    ['a NUL character', 'a\u0000b'],
    ['a lone high surrogate', 'x\ud83dy'],
    ['a lone low surrogate', 'x\ude00'],
    ['a pair written the wrong way round', '\ude00\ud83d'],
  ])('refuses %s in a text, stored nowhere', async (_n, content) => {
    // Counting rows before and after shows that the refusal comes before anything is stored.
    // JSON.stringify writes a lone surrogate as an escape, so it reaches the service intact.
    const before = svc.services.db.prepare('SELECT COUNT(*) FROM questions').pluck().get();
    const r = await svc.call('v1/question/submit', { content, cat1: 1, type: 1 }, token);
    expect(r).toMatchObject({ status: 'PARAM_ERROR' });
    expect(r.msg).toContain('非法字符');
    expect(svc.services.db.prepare('SELECT COUNT(*) FROM questions').pluck().get()).toBe(before);
  });

  it('looks up metacharacter input without harm', async () => {
    // In an SQL LIKE pattern "%" would match everything and "_" any single character. Empty lists
    // show that neither acts as a wildcard.
    for (const good of ["婚姻家庭' OR '1'='1", '%', '_']) {
      expect((await svc.ok<{ list: unknown[] }>('v1/lawyer/list', { good })).list).toEqual([]);
    }
    expect((await svc.ok('v1/home/fetch-city', { area_code: "0571' --" })).cityId).toBe(0);
  });
});
