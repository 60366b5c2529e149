/*
 * Drives a running service through its sandbox endpoints and checks the effects through the
 * ordinary API. The tests share one service, one database and one member login made before the
 * first test, so their order matters: the reset invalidates that login and restores the version
 * record replaced just before it. Push tests open a stream, trigger a message, then wait for it to
 * arrive. Production mode is checked on a second service started with that option.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP, type Service, startService } from './helpers.js';

let svc: Service;
let token: string;
let alias: string;
beforeAll(async () => {
  // 100 ms keeps the simulated lawyer's reply far inside the test timeout.
  svc = await startService({ lawyerReplyDelayMs: 100 });
  // One login gives both the token for API calls and the alias under which this member's pushes
  // arrive.
  const login = await svc.ok<{ token: string; alias: string }>('v1/member/login', {
    key: '13800138000',
    pwd: 'demo123456',
  });
  token = login.token;
  alias = login.alias;
});
afterAll(() => svc.close());

/** Opens the push stream of an alias and collects the messages it delivers. */
async function listen(a: string) {
  // Aborting makes the pending read reject, so the loop below ends through its catch.
  const ctrl = new AbortController();
  // fetch resolves when the response headers are in, so a caller that awaits `listen` has an
  // answered stream before it sends anything.
  const res = await fetch(`${svc.base}/sandbox/push/stream?alias=${a}`, { signal: ctrl.signal });
  expect(res.headers.get('content-type')).toContain('text/event-stream');
  const messages: Record<string, unknown>[] = [];
  // Wakes the waiting `until` at each message.
  let arrived = () => {};
  const reader = res.body?.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet closed by a blank line: an event may be split over chunks, and a
  // chunk may hold several events.
  let buffer = '';
  // Not awaited, so `listen` returns while this loop keeps reading.
  (async () => {
    try {
      for (;;) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) return;
        // With `stream: true` a multi-byte character cut between two chunks is held back until its
        // remaining bytes arrive.
        buffer += decoder.decode(chunk.value, { stream: true });
        // A blank line ends an event. The search is repeated after each cut, so a chunk completing
        // two events gives two messages, and an unfinished tail waits for the next chunk.
        for (let i = buffer.indexOf('\n\n'); i >= 0; i = buffer.indexOf('\n\n')) {
          // An event without data lines gives an empty string and is skipped below. The prefix is
          // 6 characters long, so `data: {"a":1}` becomes `{"a":1}`.
          const data = buffer
            .slice(0, i)
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('');
          buffer = buffer.slice(i + 2);
          if (data) {
            messages.push(JSON.parse(data));
            arrived();
          }
        }
      }
    } catch {
      // aborted
    }
  })();
  /** The messages once there are n of them, however long the delivery takes. */
  const until = async (n: number) => {
    // The count is checked again after each wake-up, since one message may not be enough. The
    // resolver is stored synchronously after the check, so no message slips in between. It is a
    // single slot: wait once at a time per stream.
    while (messages.length < n) await new Promise<void>((r) => (arrived = r));
    return messages;
  };
  return { messages, until, close: () => ctrl.abort() };
}

/**
 * The extras hold JSON as a string, so it is parsed a second time. Without that entry the result
 * is undefined.
 */
const questionIdOf = (m: Record<string, unknown>) =>
  JSON.parse((m.extras as Record<string, string>)['cn.jpush.android.EXTRA'] ?? '{}').question_id;

describe('push hub', () => {
  it('delivers sent messages in the JPush payload shape', async () => {
    const stream = await listen('alias-x');
    const sent = await svc.sandbox('POST', 'push/send', {
      alias: 'alias-x',
      title: 't',
      content: 'c',
      question_id: 123,
    });
    expect(sent.json).toEqual({ ok: true, delivered: 1 });
    const [m] = await stream.until(1);
    expect(m).toMatchObject({ title: 't', content: 'c' });
    expect(questionIdOf(m ?? {})).toBe(123);
    stream.close();
  });
});

describe('lawyer simulator and reply sandbox', () => {
  it('answers a new open question after the delay and pushes to the asker', async () => {
    // Listening starts before the question is submitted, so the push cannot come too early to be
    // seen.
    const stream = await listen(alias);
    const id = (
      await svc.ok<{ question_id: number }>(
        'v1/question/submit',
        { content: '试用期被辞退', cat1: 3, type: 1, fee: '' },
        token,
      )
    ).question_id;
    const [m] = await stream.until(1);
    expect(questionIdOf(m ?? {})).toBe(id);
    const replies = await svc.ok<{ list: unknown[] }>('v1/question/to-reply-list', { code: id }, token);
    expect(replies.list.length).toBeGreaterThanOrEqual(1);
    stream.close();
  });

  it('posts a reply as a given lawyer', async () => {
    const r = await svc.sandbox('POST', 'lawyer/reply', {
      question_id: 1,
      lawyer_id: 3,
      content: '沙盒回复',
    });
    expect(r.json).toMatchObject({ ok: true });
    const replies = await svc.ok<{ list: { mid: number; content: string }[] }>(
      'v1/question/to-reply-list',
      { code: 1 },
      token,
    );
    // New replies are expected at the end of the list.
    expect(replies.list.at(-1)).toMatchObject({ mid: 3, content: '沙盒回复' });
    expect((await svc.sandbox('POST', 'lawyer/reply', { question_id: 2 })).http).toBe(409);
  });
});

describe('fault injection', () => {
  const path = 'v1/member/my-center';
  // Each row pairs a fault kind with a test that recognises it in the raw answer.
  it.each([
    ['http500', (r: { http: number; text: string }) => r.http === 500],
    ['nonjson', (r: { http: number; text: string }) => r.http === 200 && r.text.startsWith('<html>')],
    ['token_empty', (r: { http: number; text: string }) => JSON.parse(r.text).status === 'TOKEN_EMPTY'],
  ])('%s applies to the next N calls only', async (kind, check) => {
    await svc.sandbox('POST', 'faults', { path, count: 2, kind });
    // With a count of 2, calls one and two show the fault and the third succeeds, which also
    // leaves no fault behind for the next test.
    for (let i = 0; i < 2; i++) expect(check(await svc.raw(path, {}, token))).toBe(true);
    expect(JSON.parse((await svc.raw(path, {}, token)).text).status).toBe('SUCCESS');
  });

  it('adds latency, and DELETE clears the faults', async () => {
    // The path has a leading slash here and none in the call below, so both spellings must match.
    await svc.sandbox('POST', 'faults', { path: '/v1/member/my-center', count: 1, kind: 'latency', ms: 300 });
    const t = Date.now();
    expect(JSON.parse((await svc.raw(path, {}, token)).text).status).toBe('SUCCESS');
    // 10 ms below the requested 300, to allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
    // None of these five faults is used up before the DELETE, so a 200 shows that they were
    // dropped.
    await svc.sandbox('POST', 'faults', { path, count: 5, kind: 'http500' });
    await svc.sandbox('DELETE', 'faults');
    expect((await svc.raw(path, {}, token)).http).toBe(200);
  });
});

describe('codes, version and reset', () => {
  it('answers 404 for a key or a mobile without a code', async () => {
    expect((await svc.sandbox('GET', 'codes/image?key=none')).http).toBe(404);
    expect((await svc.sandbox('GET', 'codes/sms?mobile=13000000000')).http).toBe(404);
  });

  it('adds an article, the newest of the list, stored as given', async () => {
    // The script element must come back unchanged, as the article is compared with what was sent.
    const a = { title: '新文章', catalog: '合同', content: '<p>正文<script>x()</script></p>' };
    const { json } = await svc.sandbox('POST', 'article', a);
    expect(json.ok).toBe(true);
    const list = await svc.ok<{ list: { id: number; title: string }[] }>('v1/article/list', { _page_: 1 });
    expect(list.list[0]).toMatchObject({ id: json.id, title: '新文章' });
    const shown = await svc.ok<{ info: Record<string, unknown> }>('v1/article/show', { article_id: json.id });
    expect(shown.info).toMatchObject(a);
    expect((await svc.sandbox('POST', 'article', { title: 1 })).http).toBe(400);
  });

  it('replaces the version record', async () => {
    const v = { title: '新版本', content: '更新说明', url: 'http://localhost/x.apk', version: '1.0.12' };
    expect((await svc.sandbox('POST', 'version', v)).json.ok).toBe(true);
    expect(await svc.ok('v1/version', { os: 'android', from: 'customer' })).toEqual(v);
  });

  it('resets the database to the seed quickly', async () => {
    // Gives the reset a change to undo: question 1 must have status 1 again afterwards.
    await svc.ok('v1/question/close', { question_id: 1 }, token);
    const r = await svc.sandbox('POST', 'reset');
    expect(r.json.ok).toBe(true);
    expect(r.json.ms as number).toBeLessThan(1000);
    // The reset ends sessions too, so the shared token is dead from here on and a new login is
    // needed.
    expect((await svc.call('v1/question/my-list', {}, token)).status).toBe('TOKEN_EMPTY');
    const t = await svc.login();
    const d = await svc.ok<{ detail: { status: number } }>('v1/question/to_detail', { code: 1 }, t);
    expect(d.detail.status).toBe(1);
    expect((await svc.ok<{ version: string }>('v1/version')).version).toBe('1.0.11');
  });
});

describe('production mode', () => {
  it('turns every sandbox off', async () => {
    const prod = await startService({ production: true });
    try {
      for (const [method, path] of [
        ['POST', 'reset'],
        ['GET', 'codes/sms?mobile=1'],
        ['POST', 'faults'],
      ] as const) {
        expect((await fetch(`${prod.base}/sandbox/${path}`, { method })).status).toBe(404);
      }
      // An ordinary call still succeeds, so the 404s above do not come from a service that is
      // down.
      const res = await fetch(`${prod.base}/api/v1/home/city`, {
        method: 'POST',
        headers: { vok_app: APP, vok_sign: '441169', vok_time: '1' },
        body: '{}',
      });
      expect(((await res.json()) as { status: string }).status).toBe('SUCCESS');
    } finally {
      // Closes the second service even when an expectation has thrown.
      await prod.close();
    }
  });
});
