import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256 } from '../src/util.js';
import { APP, type Service, SIGN, startService } from './helpers.js';

let svc: Service;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await svc.login();
});
afterAll(() => svc.close());

describe('envelope and identification', () => {
  it.each([
    ['no vok_app', { vok_app: '' }, 'SIGN_ERROR'],
    ['wrong vok_app', { vok_app: 'X' }, 'SIGN_ERROR'],
    ['wrong vok_sign', { vok_sign: '000000' }, 'SIGN_ERROR'],
    ['no vok_time', { vok_time: '' }, 'SIGN_ERROR'],
    ['all good', {}, 'SUCCESS'],
  ])('%s → %s', async (_name, headers, status) => {
    const r = await svc.raw('v1/home/city', {}, '', headers);
    expect(r.http).toBe(200);
    const body = JSON.parse(r.text);
    expect(Object.keys(body)).toEqual(['status', 'errorCode', 'msg', 'data']);
    expect(body.status).toBe(status);
  });

  it('accepts application/json and an empty body', async () => {
    const res = await fetch(`${svc.base}/api/v1/home/city`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', vok_app: APP, vok_sign: SIGN, vok_time: '1' },
      body: '',
    });
    expect(((await res.json()) as { status: string }).status).toBe('SUCCESS');
  });

  it('reaches the same call with a leading slash or a doubled one', async () => {
    for (const path of ['/v1/publicside/home', '//v1/publicside/home']) {
      expect((await svc.call(path, { city_alias: '' })).status).toBe('SUCCESS');
    }
  });

  it('answers an unknown path with 404 and the envelope', async () => {
    const r = await svc.raw('v1/no/such', {});
    expect(r.http).toBe(404);
    expect(JSON.parse(r.text)).toMatchObject({ status: 'NOT_FOUND', errorCode: 1004 });
  });

  it('answers CORS preflights on /api for any page', async () => {
    const pre = await fetch(`${svc.base}/api/v1/member/login`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toContain('vok_token');
  });
});

describe('sandbox origins', () => {
  const own = () => svc.base;
  const port = () => new URL(svc.base).port;
  const preflight = (origin: string, host?: string) =>
    svc.from('127.0.0.1', 'GET', '/sandbox/codes/sms?mobile=13800138000', '', {
      origin,
      ...(host ? { host } : {}),
    });

  it.each([
    ['the service itself', () => own(), undefined],
    ['the development server', () => 'http://localhost:5173', undefined],
    ['the phone app on iOS', () => 'capacitor://localhost', undefined],
    ['localhost on the same port', () => `http://localhost:${port()}`, () => `localhost:${port()}`],
  ])('answers a page of %s with its own origin', async (_n, origin, host) => {
    const o = origin();
    const res = await new Promise<{ status: number; allow: string | undefined }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: Number(port()),
          method: 'OPTIONS',
          path: '/sandbox/reset',
          headers: { origin: o, ...(host ? { host: host() } : {}) },
        },
        (r) => {
          r.resume();
          resolve({ status: r.statusCode ?? 0, allow: r.headers['access-control-allow-origin'] as string });
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(res).toEqual({ status: 204, allow: o });
  });

  it.each([
    ['another site', 'https://evil.example', undefined],
    ['a name pointed at this machine', `http://evil.example:PORT`, 'evil.example:PORT'],
    ['an opaque origin', 'null', undefined],
  ])('refuses a page of %s, and its call has no effect', async (_n, origin, host) => {
    await svc.sandbox('POST', 'faults', { path: 'v1/version', count: 1, kind: 'http500' });
    const o = origin.replace('PORT', port());
    const h = host?.replace('PORT', port());
    const pre = await preflight(o, h);
    expect(pre.http).toBe(403);
    const reset = await svc.from('127.0.0.1', 'POST', '/sandbox/reset', '', {
      origin: o,
      'content-type': 'text/plain',
      ...(h ? { host: h } : {}),
    });
    expect(reset.http).toBe(403);
    expect(svc.services.faults.list().length).toBe(1);
    await svc.sandbox('DELETE', 'faults');
  });
});

describe('bad input', () => {
  it.each([
    ['malformed JSON', '{"key":', '请求体不是合法的JSON'],
    ['an array', '[1,2]', '请求体必须是JSON对象'],
    ['a bare number', '42', '请求体必须是JSON对象'],
  ])('%s is refused', async (_n, body, msg) => {
    const r = await svc.call('v1/member/login', body);
    expect(r).toMatchObject({ status: 'PARAM_ERROR', msg });
  });

  it.each([
    ['v1/question/to_detail', { code: '1' }, '咨询编号（code）必须是整数'],
    ['v1/question/to_detail', { code: 1.5 }, '咨询编号（code）必须是整数'],
    ['v1/question/to_detail', {}, '缺少参数：咨询编号（code）'],
    ['v1/question/my-list', { _page_: 'abc' }, '页码（_page_）必须是整数'],
    ['v1/question/my-list', { _page_: 0 }, '页码（_page_）必须从1开始'],
    ['v1/question/submit', { content: 5, cat1: 1, type: 1 }, '咨询内容（content）必须是文本'],
    ['v1/question/submit', { content: 'x', cat1: 1, type: 2, fee: true }, '悬赏金额（fee）必须是金额'],
    ['v1/question/submit', { content: 'x'.repeat(501), cat1: 1, type: 1 }, '不能超过500个字'],
    [
      'v1/question/reply_comment',
      { question_id: 1, reply_id: 1, result: 'GOOD' },
      'result）只能是HP、ZP或CP',
    ],
    ['v1/account/list', { type: 'USD' }, 'type）只能是RMB或JF'],
    [
      'v1/pay/order',
      { target_code: 1, target_type: 'gift', channel: 'WEIXIN_APP' },
      'target_type）只能是reward或vip',
    ],
  ])('%s %j names the field', async (path, body, msg) => {
    const r = await svc.call(path, body, token);
    expect(r.status).toBe('PARAM_ERROR');
    expect(r.msg).toContain(msg);
  });
});

describe('access rules', () => {
  const memberOnly = [
    'v1/question/to_detail',
    'v1/question/to-reply-list',
    'v1/question/my-list',
    'v1/question/submit',
    'v1/question/close',
    'v1/question/reply-choose',
    'v1/question/reply_comment',
    'v1/member/logpwd_update',
    'v1/member/my_lawyer',
    'v1/account/list',
    'v1/member/vip-buy',
    'v1/pay/order',
  ];
  it.each(memberOnly)('%s without a token answers TOKEN_EMPTY', async (path) => {
    expect((await svc.call(path, {}, '')).status).toBe('TOKEN_EMPTY');
  });

  it('an expired token answers TOKEN_EMPTY', async () => {
    const t = await svc.login();
    svc.services.db.prepare('UPDATE sessions SET expires_at = 1 WHERE token_hash = ?').run(sha256(t));
    expect((await svc.call('v1/question/my-list', {}, t)).status).toBe('TOKEN_EMPTY');
    expect((await svc.call('v1/member/my-center', {}, t)).status).toBe('TOKEN_EMPTY');
    expect((await svc.call('v1/member/my-center', {}, '')).status).toBe('SUCCESS');
  });

  it('stores only the hash of a token', async () => {
    const rows = svc.services.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(rows).not.toContain(token);
    expect(rows).toContain(sha256(token));
  });
});

describe('money', () => {
  it('writes amounts in yuan with a fraction part', async () => {
    const r = await svc.raw('v1/member/vip-types', { from: 'customer' });
    expect(r.text).toContain('"price":9.9');
    expect(r.text).toContain('"price":258.0');
    const detail = await svc.raw('v1/question/to_detail', { code: 3 }, token);
    expect(detail.text).toContain('"fee":50.0');
  });
});
