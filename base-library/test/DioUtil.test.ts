import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DioUtil, joinUrl, Method, RequestError } from '../src';
import { maskSecrets } from '../src/data/net/HttpExchange';
import { secretFields } from '../src/data/net/SecretFields';
import { type CannedAnswer, FixtureServer } from './support/FixtureServer';

const fixture = new FixtureServer();
const dio = DioUtil.getInstance();
let session = 0;
let base = '';

beforeAll(async () => {
  const url = await fixture.start();
  dio.setConfig({ msg: 'msg', options: { baseUrl: `${url}/s/`, headers: { vok_token: 'default-token' } } });
});
afterAll(() => fixture.stop());
afterEach(() => {
  DioUtil.closeDebug();
  vi.restoreAllMocks();
});

/** Answers `path` with the canned answers in a fresh session and returns the session's base URL. */
function answer(path: string, ...answers: CannedAnswer[]): string {
  session += 1;
  base = `${fixture.url}/${session}/`;
  fixture.answer(String(session), path, ...answers);
  return base;
}

const post = (path: string, data = '{}') => dio.request(Method.post, path, data, { baseUrl: base });

describe('decoding the answer', () => {
  it.each([
    [
      'integer status becomes text, text code parsed',
      { status: 1, errorCode: '12', msg: 'x', data: {} },
      ['1', 12, 'x', {}],
    ],
    [
      'unparsable text code is absent',
      { status: 'FAIL', errorCode: 'abc', msg: 'y' },
      ['FAIL', undefined, 'y', undefined],
    ],
    [
      'numeric code kept',
      { status: 'SUCCESS', errorCode: 7, data: { a: [1] } },
      ['SUCCESS', 7, undefined, { a: [1] }],
    ],
    ['empty body gives all absent', '', [undefined, undefined, undefined, undefined]],
    [
      'JSON nulls are absent',
      { status: null, errorCode: null, msg: null, data: null },
      [undefined, undefined, undefined, undefined],
    ],
  ])('%s', async (_name, body, [status, code, msg, data]) => {
    answer('v1/x', { body });
    const resp = await post('v1/x');
    expect([resp.status, resp.code, resp.msg, resp.data]).toEqual([status, code, msg, data]);
  });

  it.each([
    ['body not JSON', '<html>oops</html>'],
    ['JSON not an object', '[1,2]'],
    ['numeric msg', { status: 'SUCCESS', msg: 3 }],
    ['fractional status', { status: 1.5 }],
    ['boolean code', { errorCode: true }],
    ['payload not an object', { status: 'SUCCESS', data: 'text' }],
  ])('fails with the parsing error: %s', async (_name, body) => {
    answer('v1/x', { body });
    await expect(post('v1/x')).rejects.toMatchObject({ kind: 'parse', message: 'data parsing exception...' });
  });

  it('reads the message under the configured key only', async () => {
    answer('v1/x', { body: { status: 'FAIL', errorMsg: 'old key', msg: 'new key' } });
    expect((await post('v1/x')).msg).toBe('new key');
  });
});

describe('HTTP status', () => {
  it('treats 201 like 200', async () => {
    answer('v1/x', { status: 201, body: { status: 'SUCCESS' } });
    expect((await dio.request(Method.post, 'v1/x', '{}', { baseUrl: base })).status).toBe('SUCCESS');
  });

  it('fails other accepted statuses with the status text', async () => {
    answer('v1/x', { status: 204 });
    await expect(post('v1/x')).rejects.toMatchObject({
      kind: 'status',
      message: 'statusCode: 204, service error',
    });
  });

  it('gives refused statuses and lost connections a readable text', async () => {
    answer('v1/x', { status: 500, body: 'boom' });
    const e = await post('v1/x').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(RequestError);
    expect(String(e)).toContain('500');
    const lost = await dio
      .request(Method.post, 'v1/x', '{}', { baseUrl: 'http://127.0.0.1:9/' })
      .catch((err) => err);
    expect(lost).toMatchObject({ kind: 'network' });
    expect(String(lost)).toMatch(/网络/);
  });
});

describe('a request without an answer', () => {
  it('fails with the time-out text once the connect and receive time-outs together have passed', async () => {
    answer('v1/slow', { body: { status: 'SUCCESS' }, delayMs: 1000 });
    const e = await dio
      .request(Method.post, 'v1/slow', '{}', { baseUrl: base, connectTimeout: 100, receiveTimeout: 100 })
      .catch((err: unknown) => err);
    expect(e).toMatchObject({ kind: 'network', message: '网络请求超时，请稍后重试' });
  });

  it.each([
    ['before it is sent', true],
    ['while it waits for the answer', false],
  ])('fails with the cancelled text when cancelled %s', async (_name, before) => {
    answer('v1/held', { body: { status: 'SUCCESS' }, hold: true });
    const cancel = new AbortController();
    if (before) cancel.abort();
    const sent = dio.request(Method.post, 'v1/held', '{}', { baseUrl: base }, cancel.signal);
    if (!before) {
      await expect.poll(() => fixture.requests(String(session)).length).toBe(1);
      cancel.abort();
    }
    await expect(sent).rejects.toMatchObject({ kind: 'network', message: '请求已取消' });
    fixture.release(String(session), 'v1/held');
  });
});

describe('the request', () => {
  it('sends the text body unchanged, with client headers under the request headers', async () => {
    answer('v1/x', { body: {} });
    await dio.request(Method.post, 'v1/x', '{"b":1,"a":2}', {
      baseUrl: base,
      headers: { vok_app: 'k', vok_token: 't' },
    });
    const [req] = fixture.requests(String(session));
    expect(req?.method).toBe('POST');
    expect(req?.body).toBe('{"b":1,"a":2}');
    const headers = Object.fromEntries(req?.headers ?? []);
    expect(headers.vok_token).toBe('t');
    expect(headers.vok_app).toBe('k');
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends a GET without the data it was given', async () => {
    answer('v1/g', { body: { status: 'SUCCESS' } });
    expect((await dio.request(Method.get, 'v1/g', 'x=1', { baseUrl: base })).status).toBe('SUCCESS');
    expect(fixture.requests(String(session)).map((r) => [r.method, r.body])).toEqual([['GET', '']]);
  });

  it('takes the base URL from the client when the request gives none', async () => {
    fixture.answer('s', 'v1/y', { body: { status: 'SUCCESS' } });
    expect((await dio.request(Method.post, '/v1/y', '{}', {})).status).toBe('SUCCESS');
    expect(Object.fromEntries(fixture.requests('s')[0]?.headers ?? []).vok_token).toBe('default-token');
  });

  it('hands out the HTTP client itself under the configured base URL and headers', async () => {
    fixture.answer('s', 'upload/z', { body: {} });
    const client = await dio.getDio();
    expect((await client.post('upload/z', 'x=1')).status).toBe(200);
    const [req] = fixture.requests('s').filter((r) => r.body === 'x=1');
    expect(Object.fromEntries(req?.headers ?? []).vok_token).toBe('default-token');
  });

  it.each([
    ['http://h/api/', 'v1/a', 'http://h/api/v1/a'],
    ['http://h/api/', '/v1/a', 'http://h/api/v1/a'],
    ['http://h/api', '/v1/a', 'http://h/api/v1/a'],
    ['http://h/api/', 'https://other/x//y?u=http://z', 'https://other/x/y?u=http://z'],
  ])('joins %s and %s', (b, p, url) => {
    expect(joinUrl(b, p)).toBe(url);
  });
});

describe('the HTTP log', () => {
  it('writes nothing while switched off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer('v1/x', { body: {} });
    await post('v1/x');
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the entry in pieces of at most 512 characters, without credentials', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    DioUtil.openDebug();
    answer('v1/member/login', {
      body: { status: 'SUCCESS', data: { token: 'secret-token', name: 'n'.repeat(1000) } },
    });
    await post('v1/member/login', '{"key":"13800138000","pwd":"hunter2"}');
    expect(lines[0]).toBe(
      `----------------Http Log----------------\n[statusCode]:   200\n[request   ]:   method: POST  baseUrl: ${base}  path: v1/member/login`,
    );
    expect(lines[1]).toBe('[reqdata   ]:   {"key":"13800138000","pwd":"***"}');
    const response = lines.slice(2);
    expect(response.length).toBe(3);
    for (const line of response) {
      expect(line.startsWith('[response  ]:   ')).toBe(true);
      expect(line.length - '[response  ]:   '.length).toBeLessThanOrEqual(512);
    }
    expect(lines.join('')).not.toMatch(/hunter2|secret-token/);
  });

  it.each([
    [
      'v1/member/login',
      '{"password":"p","sms_code":"123456","image_code":"654321","code":12}',
      '{"password":"***","sms_code":"***","image_code":"***","code":12}',
    ],
    [
      'v1/member/log_pwd_Reset',
      '{"code":"094080","list":[{"code":"1"}]}',
      '{"code":"***","list":[{"code":"***"}]}',
    ],
    ['v1/member/login', 'token=abc&x=1', 'token="***"&x=1'],
    ['v1/member/log_pwd_Reset', 'code=094080&x=1', 'code="***"&x=1'],
    ['v1/member/login', 'not json, "newpwd": "abc"', 'not json, "newpwd": "***"'],
  ])('masks in a body of %s: %s', (path, input, output) => {
    expect(maskSecrets(input, secretFields(path))).toBe(output);
  });
});
