// Every answer the service gives, for the seed and after each sandbox's doing, read by the client's
// decoders: a failure names the call's path and the key.

import { RequestError } from 'base-library';
import type { AnswerOf, AnyCall, RequestOf } from 'base-library/contract';
import * as contract from 'base-library/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contractCalls as calls } from '../../base-library/test/support/Calls.js';
import { type Envelope, type Service, startService } from './helpers.js';

let svc: Service;
beforeAll(async () => {
  svc = await startService({ lawyerReplyDelayMs: 60_000 });
});
afterAll(() => svc.close());

/** The paths whose answers were read. */
const read = new Set<string>();

/** Reads a successful answer to `c` as the client does; a failure names the path and the key. */
function readAnswer<C extends AnyCall>(c: C, answer: Envelope): NonNullable<AnswerOf<C>> {
  if (answer.status !== 'SUCCESS') throw new Error(`${c.path}: ${answer.status} ${answer.msg}`);
  try {
    // The envelope reads a null payload as none.
    const decoded = c.answer.read(answer.data ?? undefined, 'data') as NonNullable<AnswerOf<C>>;
    read.add(c.path);
    return decoded;
  } catch (e) {
    if (e instanceof RequestError) throw new Error(`${c.path}: ${e.message}`);
    throw e;
  }
}

const ask = async <C extends AnyCall>(c: C, request: RequestOf<C>, token = '') =>
  readAnswer(c, await svc.call(c.path, request, token));

const id = (record: { id?: unknown } | undefined): number => {
  if (typeof record?.id !== 'number') throw new Error('no record to open');
  return record.id;
};

/** Every call that reads, for a visitor (no token) or a member, in the state the service is in. */
async function readAll(token: string) {
  const home = await ask(contract.publicsideHome, { city_alias: '' }, token);
  await ask(contract.publicsideHome, { city_alias: 'hangzhou' }, token);
  const find = await ask(contract.publicsideFindCenter, {}, token);
  await ask(contract.homeCity, {}, token);
  await ask(contract.homeFetchCity, { area_code: '0571' }, token);
  await ask(contract.homeFetchCity, { area_code: '9999' }, token);
  const specialty = find.catalogList?.[0]?.title;
  await ask(contract.lawyerList, { good: typeof specialty === 'string' ? specialty : '' }, token);
  const lawyers = await ask(contract.lawyerList, { _page_: 1 }, token);
  await ask(contract.lawyerList, { _page_: 2 }, token);
  const lawyer = id(lawyers.list?.[0] ?? home.lawyerList?.[0]);
  await ask(contract.publicsideLawyerDetail, { lawyer }, token);
  const firms = await ask(contract.lawfirmList, {}, token);
  await ask(contract.lawfirmDetail2, { id: id(firms.list?.[0]) }, token);
  const articles = await ask(contract.articleList, {}, token);
  await ask(contract.articleShow, { article_id: id(articles.list?.[0]) }, token);
  await ask(contract.version, { os: 'android', from: 'customer' }, token);
  await ask(contract.memberVipTypes, { from: 'customer' }, token);
  await ask(contract.questionFastPre, {}, token);
  await ask(contract.questionOneByOne, { id: lawyer }, token);
  await ask(contract.memberMyCenter, {}, token);
  if (token === '') return;
  await ask(contract.memberMyLawyer, {}, token);
  await ask(contract.accountList, { type: 'RMB' }, token);
  await ask(contract.accountList, { type: 'JF' }, token);
  const mine = await ask(contract.questionMyList, {}, token);
  for (const q of mine.list ?? []) {
    await ask(contract.questionToDetail, { code: id(q) }, token);
    await ask(contract.questionToReplyList, { code: id(q) }, token);
  }
}

const pay = async (target_code: number | string, target_type: string, token: string) => {
  const order = await ask(contract.payOrder, { target_code, target_type, channel: 'WEIXIN_APP' }, token);
  const confirmed = await svc.sandbox('POST', 'pay/confirm', { prepayid: order.payInfo.prepayid });
  await ask(contract.payQuery, { prepayid: order.payInfo.prepayid }, token);
  return confirmed;
};

describe("the client's decoders read every answer of the service", () => {
  let token = '';

  it('for the seed, a visitor and the demo member', async () => {
    await readAll('');
    token = (await ask(contract.memberLogin, { key: '13800138000', pwd: 'demo123456', from: 'publicside' }))
      .token;
    await readAll(token);
  });

  it('through registration and the password change, with the SMS and picture code sandboxes', async () => {
    const mobile = '13700001234';
    const sent = await svc.smsFlow(mobile, 'register');
    readAnswer(contract.smsSend, sent.sent);
    await ask(contract.memberRegister, {
      type: 1,
      mobile,
      sms_code: sent.code,
      sms_flow: sent.flow,
      password: 'secret123',
    });
    const theirs = (await ask(contract.memberLogin, { key: mobile, pwd: 'secret123' })).token;
    await readAll(theirs);
    await ask(contract.memberLogpwdUpdate, { oldpwd: 'secret123', newpwd: 'secret789' }, theirs);
    const again = (await ask(contract.memberLogin, { key: mobile, pwd: 'secret789' })).token;
    // A second login, ended at the service; the one left then deletes the account.
    const other = (await ask(contract.memberLogin, { key: mobile, pwd: 'secret789' })).token;
    await ask(contract.memberLogout, {}, other);
    // The registration's SMS was a moment ago: the deletion's may go once a minute has passed.
    svc.services.db
      .prepare('UPDATE sms_codes SET create_time = create_time - 120 WHERE mobile = ?')
      .run(mobile);
    const deletion = await svc.smsFlow(mobile, 'delete-account');
    readAnswer(contract.smsSend, deletion.sent);
    await ask(contract.memberDelete, { sms_code: deletion.code, sms_flow: deletion.flow }, again);
  });

  it('after questions of each type, a lawyer reply, a paid reward, its choice and rating', async () => {
    const lawyers = await ask(contract.lawyerList, {}, token);
    const lawyer = id(lawyers.list?.[0]);
    await ask(
      contract.questionSubmit,
      { content: '快速咨询', cat1: 1, type: 1, province: '浙江省', city: '杭州市', area: '西湖区' },
      token,
    );
    await ask(contract.questionSubmit, { content: '一对一', cat1: 1, type: 3, lawyer_id: lawyer }, token);
    const reward = await ask(
      contract.questionSubmit,
      { content: '悬赏', cat1: 1, type: 2, fee: '20.5' },
      token,
    );
    const question_id = Number(reward.question_id);
    // Waiting for its payment (status 10).
    await readAll(token);
    await pay(question_id, 'reward', token);
    const replied = await svc.sandbox('POST', 'lawyer/reply', { question_id, content: '律师的回复' });
    expect(replied.http).toBe(200);
    await readAll(token);
    const replies = await ask(contract.questionToReplyList, { code: question_id }, token);
    const reply_id = id(replies.list?.[0]);
    await ask(contract.questionReplyChoose, { question_id, reply_id }, token);
    await ask(contract.questionReplyComment, { question_id, reply_id, result: 'HP', content: '很好' }, token);
    await readAll(token);
    const other = await ask(contract.questionSubmit, { content: '关闭', cat1: 1, type: 1 }, token);
    await ask(contract.questionClose, { question_id: Number(other.question_id) }, token);
    await readAll(token);
  });

  it('for a VIP, a new version and a new article, after the password reset and after the reset', async () => {
    const order = await ask(contract.memberVipBuy, { type: 'WEEK' }, token);
    await pay(String(order.code), 'vip', token);
    await svc.sandbox('POST', 'version', {
      title: '新版本',
      content: '更新内容',
      url: 'https://example.cn/app.apk',
      version: '1.0.12',
    });
    await svc.sandbox('POST', 'article', { title: '新文章', content: '<p>正文</p>' });
    await readAll(token);
    await readAll('');
    const reset = await svc.smsFlow('13800138000', 'reset-password');
    await ask(contract.memberLogPwdReset, {
      type: 'mobile',
      key: '13800138000',
      code: reset.code,
      flow: reset.flow,
      pwd: 'demo654321',
    });
    await svc.sandbox('POST', 'reset');
    await readAll('');
  });

  it('covering every call of the contract', () => {
    expect([...read].sort()).toEqual(calls.map((c) => c.path).sort());
  });
});

it('the service answers every call of the contract', () => {
  const routes = svc.app.printRoutes({ commonPrefix: false });
  for (const c of calls) expect(routes, c.path).toContain(`/api/${c.path} (POST)`);
});
