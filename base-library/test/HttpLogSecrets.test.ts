/*
 * Sends each listed call through the shared client to a local fixture server and checks what the
 * HTTP log prints: secret fields masked as "***", the rest readable. `logOf` does the work for
 * both tests: it captures `console.log`, turns the log on, queues an answer, posts the body and
 * returns the lines as one text. `base` is empty until `beforeAll` has started the server, so
 * requests can only go out from inside tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DioUtil, type JsonObject, Method } from '../src';
import { FixtureServer } from './support/FixtureServer';

const fixture = new FixtureServer();
const dio = DioUtil.getInstance();
let base = '';

beforeAll(async () => {
  // The `secrets` segment is the fixture server's session name and must match the one `logOf`
  // queues answers under; otherwise the request gets the 404 fallback.
  base = `${await fixture.start()}/secrets/`;
});
afterAll(() => fixture.stop());
// The debug switch and the `console.log` spy outlive a test, so both are undone here, even after a
// failed assertion.
afterEach(() => {
  DioUtil.closeDebug();
  vi.restoreAllMocks();
});

/**
 * Every request the client sends, as it sends it, with the fields that hold a secret in that call.
 * The other fields must stay readable: the log is there to show them.
 */
const CALLS: [path: string, body: JsonObject, secrets: string[]][] = [
  ['v1/member/login', { key: '13800138000', pwd: 'demo123456', from: 'publicside' }, ['pwd']],
  [
    'v1/sms/send',
    { action: 'register', image_flow: 'flow-img', image_code: '482913', mobile: '13800138001' },
    ['image_code'],
  ],
  [
    'v1/member/register',
    { type: 1, mobile: '13800138001', sms_code: '517204', sms_flow: 'flow-sms', password: 'newpass99' },
    ['sms_code', 'password'],
  ],
  [
    'v1/member/log_pwd_Reset',
    { type: 'mobile', key: '13800138001', code: '094080', flow: 'flow-sms', pwd: 'newpass99' },
    ['code', 'pwd'],
  ],
  ['v1/member/logpwd_update', { oldpwd: 'demo123456', newpwd: 'newpass99' }, ['oldpwd', 'newpwd']],
  ['v1/version', { os: 'android', from: 'customer' }, []],
  ['/v1/publicside/home', { city_alias: 'hangzhou' }, []],
  ['/v1/publicside/find-center', {}, []],
  ['/v1/member/my-center', {}, []],
  ['v1/home/city', {}, []],
  ['v1/home/fetch-city', { area_code: '0571' }, []],
  ['v1/question/fast-pre', {}, []],
  ['v1/question/one_by_one', { id: 7 }, []],
  ['v1/question/my-list', { _page_: 1 }, []],
  ['v1/question/to_detail', { code: 4321 }, []],
  ['v1/question/to-reply-list', { code: 4321, _page_: 2 }, []],
  [
    'v1/question/submit',
    {
      content: '劳动合同纠纷',
      cat1: 3,
      fee: '50',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      type: 2,
      lawyer_id: 0,
    },
    [],
  ],
  ['v1/question/close', { question_id: 4321 }, []],
  ['v1/question/reply-choose', { question_id: 4321, reply_id: 99 }, []],
  ['v1/question/reply_comment', { question_id: 4321, reply_id: 99, result: 'HP', content: '很好' }, []],
  ['v1/publicside/lawyer-detail', { lawyer: 7 }, []],
  ['v1/lawyer/list', { good: '婚姻家庭', _page_: 1 }, []],
  ['v1/article/list', { _page_: 1 }, []],
  ['v1/article/show', { article_id: 12 }, []],
  ['v1/lawfirm/list', { _page_: 1 }, []],
  ['v1/lawfirm/detail2', { id: 5 }, []],
  ['v1/member/my_lawyer', { _page_: 1 }, []],
  ['v1/member/vip-types', { from: 'customer' }, []],
  ['v1/member/vip-buy', { type: 'MONTH' }, []],
  ['v1/pay/order', { target_code: 'V2026', target_type: 'vip', channel: 'WEIXIN_APP', from: 'customer' }, []],
  ['v1/account/list', { type: 'rmb', _page_: 1 }, []],
];

/** The log lines one request writes, with the HTTP log on. */
async function logOf(path: string, body: JsonObject, answer: JsonObject): Promise<string> {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  DioUtil.openDebug();
  // The server keys answers by what follows `/<session>/`, without a leading slash:
  // `/v1/publicside/home` is queued as `v1/publicside/home`. Queuing a path again replaces its
  // earlier answer, so both login tests get their own.
  fixture.answer('secrets', path.replace(/^\//, ''), { body: answer });
  await dio.request(Method.post, path, JSON.stringify(body), { baseUrl: base });
  return lines.join('\n');
}

describe('the HTTP log over every call the client sends', () => {
  it.each(CALLS)('%s shows no secret and every other field', async (path, body, secrets) => {
    const log = await logOf(path, body, { status: 'SUCCESS', data: {} });
    for (const [field, value] of Object.entries(body)) {
      // Dropping the outer braces leaves the pair as JSON writes it: `{ _page_: 1 }` gives
      // `"_page_":1`, with numbers unquoted and strings quoted.
      const shown = JSON.stringify({ [field]: value }).slice(1, -1);
      if (secrets.includes(field)) {
        // The value may appear nowhere in the joined lines, so a copy logged outside its own field
        // fails too.
        expect(log).not.toContain(String(value));
        expect(log).toContain(`"${field}":"***"`);
      } else {
        expect(log).toContain(shown);
      }
    }
  });

  it('masks the token of the login answer and keeps the member data', async () => {
    const log = await logOf(
      'v1/member/login',
      { key: '13800138000', pwd: 'demo123456', from: 'publicside' },
      { status: 'SUCCESS', data: { token: 'a1b2c3d4e5', name: '张三', mobile: '13800138000' } },
    );
    // The request carries no token, so this covers the masking of the answer's side of the log.
    expect(log).not.toContain('a1b2c3d4e5');
    expect(log).toContain('"name":"张三"');
  });
});
