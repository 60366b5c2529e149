import { DioUtil } from 'base-library';
import { beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../../src/common/Constant';
import { AuthRepository } from '../../src/data/repository/AuthRepository';
import { CommonRepository } from '../../src/data/repository/CommonRepository';
import { MyRepository } from '../../src/data/repository/MyRepository';
import { SpUtil } from '../../src/utils/SpUtil';
import { type FixtureSession, ok } from '../support/fixture';
import { serviceAccess } from '../support/services';

let fx: FixtureSession;
beforeEach(async () => {
  fx = await serviceAccess();
});

const bodyOf = async (i = 0) => JSON.parse((await fx.requests())[i]?.body ?? 'null') as unknown;

describe('AuthRepository', () => {
  it('logs in, storing the token and the user record with defaults for missing texts', async () => {
    await fx.answer('v1/member/login', ok({ token: 't-1', name: '张三', type: 1 }));
    const user = await new AuthRepository().login('13800138000', ' pw ');
    expect(await bodyOf()).toEqual({ key: '13800138000', pwd: ' pw ', from: 'publicside' });
    expect(user).toEqual({ name: '张三', mobile: '', avatar: '', alias: '', type: 1 });
    expect(SpUtil.getString(Constant.keyToken)).toBe('t-1');
    expect(SpUtil.getString(Constant.keyCurrUser)).toBe(
      '{"name":"张三","mobile":"","avatar":"","alias":"","type":1}',
    );
  });

  it('overwrites both keys on a second login', async () => {
    await fx.answer(
      'v1/member/login',
      ok({ token: 'a', mobile: '1' }),
      ok({ token: 'b', mobile: '2', alias: 'al' }),
    );
    const repo = new AuthRepository();
    await repo.login('1', 'p');
    await repo.login('2', 'p');
    expect(SpUtil.getString(Constant.keyToken)).toBe('b');
    expect(SpUtil.getObject(Constant.keyCurrUser)).toMatchObject({ mobile: '2', alias: 'al' });
  });

  it.each([
    ['a failure status', { status: 'FAIL', msg: '密码错误' }, '密码错误'],
    ['"TOKEN_EMPTY" as a plain failure', { status: 'TOKEN_EMPTY', msg: '登录失效' }, '登录失效'],
    [
      'a success without a token',
      { status: 'SUCCESS', data: { name: 'x' } },
      'data parsing exception... (token)',
    ],
    [
      'a wrongly typed field',
      { status: 'SUCCESS', data: { token: 't', type: '1' } },
      'data parsing exception... (type)',
    ],
  ])('stores nothing on %s', async (_name, body, text) => {
    SpUtil.putString(Constant.keyToken, 'kept');
    await fx.answer('v1/member/login', { body });
    await expect(new AuthRepository().login('1', 'p')).rejects.toMatchObject({ message: text });
    expect(SpUtil.getString(Constant.keyToken)).toBe('kept');
  });

  it('sends the register, SMS and reset bodies in their key order', async () => {
    await fx.answer('v1/member/register', ok());
    await fx.answer('v1/sms/send', ok({ flow: 'f-9' }));
    await fx.answer('v1/member/log_pwd_Reset', ok({}));
    const repo = new AuthRepository();
    await repo.register('13900000000', 'secret1', '123456', 'f-1');
    expect(await repo.fetchSMS('register', '13900000000', 'img-flow', '4321')).toBe('f-9');
    expect((await repo.logpwdReset('13900000000', '123456', 'f-9', 'newpw1')).status).toBe('SUCCESS');
    const bodies = (await fx.requests()).map((r) => r.body);
    expect(bodies).toEqual([
      '{"type":1,"mobile":"13900000000","sms_code":"123456","sms_flow":"f-1","password":"secret1"}',
      '{"action":"register","image_flow":"img-flow","image_code":"4321","mobile":"13900000000"}',
      '{"type":"mobile","key":"13900000000","code":"123456","flow":"f-9","pwd":"newpw1"}',
    ]);
  });
});

describe('"TOKEN_EMPTY" at the repositories', () => {
  it('is a plain failure of their reads and of a password change: the stored login stays', async () => {
    const ended = { body: { status: 'TOKEN_EMPTY', msg: '登录已失效，请重新登录' } };
    for (const path of [
      'v1/member/logpwd_update',
      'v1/account/list',
      'v1/question/to_detail',
      'v1/pay/query',
    ]) {
      await fx.answer(path, ended);
    }
    SpUtil.putString(Constant.keyToken, 'ended');
    const failed = { message: '登录已失效，请重新登录' };
    await expect(new MyRepository().passwordUpdate('old123', 'new456')).rejects.toMatchObject(failed);
    await expect(new MyRepository().getAccountFlowListData(1, 'RMB')).rejects.toMatchObject(failed);
    await expect(new CommonRepository().getConsultDetail(7)).rejects.toMatchObject(failed);
    await expect(new CommonRepository().isPaid('wx1')).rejects.toMatchObject(failed);
    expect(SpUtil.getString(Constant.keyToken)).toBe('ended');
  });
});

describe('CommonRepository', () => {
  it('decodes a consultation, taking a whole-number fee as an amount', async () => {
    await fx.answer(
      'v1/question/to_detail',
      ok({ detail: { id: 7, content: '合同纠纷', status: 1, type: 2, fee: 10 } }),
    );
    expect(await new CommonRepository().getConsultDetail(7)).toMatchObject({
      id: 7,
      content: '合同纠纷',
      fee: 10,
    });
    expect(await bodyOf()).toEqual({ code: 7 });
  });

  it.each([
    ['fee as text', { detail: { fee: '10' } }, 'data parsing exception... (fee)'],
    ['status as text', { detail: { status: '1' } }, 'data parsing exception... (status)'],
    ['no detail object', { other: 1 }, 'data parsing exception... (detail)'],
  ])('fails a consultation with %s', async (_name, data, text) => {
    await fx.answer('v1/question/to_detail', ok(data));
    await expect(new CommonRepository().getConsultDetail(7)).rejects.toMatchObject({
      kind: 'parse',
      message: text,
    });
  });

  it.each([
    [
      'a list',
      { list: [{ id: 1, name: '李律师', is_comment: 0 }] },
      [{ id: 1, name: '李律师', is_comment: 0 }],
    ],
    ['an empty list', { list: [] }, []],
    ['no list', {}, []],
    ['no payload', undefined, []],
  ])('reads replies from %s', async (_name, data, replies) => {
    await fx.answer('v1/question/to-reply-list', ok(data));
    const got = await new CommonRepository().getConsultReplyList(3, 1);
    expect(
      got.map((r) => ({ id: r.id, name: r.name, is_comment: r.is_comment })).filter((r) => r.id),
    ).toEqual(replies);
    expect(await bodyOf()).toEqual({ code: 3, _page_: 1 });
  });

  it('reads the version, or absent without a payload', async () => {
    await fx.answer('v1/version', ok({ version: '1.0.12', url: 'http://x/a.apk' }), ok());
    const repo = new CommonRepository();
    expect(await repo.getVersion()).toMatchObject({ version: '1.0.12', url: 'http://x/a.apk' });
    expect(await repo.getVersion()).toBeUndefined();
    expect(await bodyOf()).toEqual({ os: '', from: 'customer' });
  });
});

describe('MyRepository', () => {
  it('reads a ledger page and changes the password', async () => {
    await fx.answer(
      'v1/account/list',
      ok({ list: [{ id: 1, type: 1, money: 5 }], pager: { pageNumber: 1, pageCount: 3 } }),
      ok({ list: [] }),
    );
    await fx.answer('v1/member/logpwd_update', ok());
    const repo = new MyRepository();
    expect(await repo.getAccountFlowListData(1, 'RMB')).toEqual({
      list: [{ id: 1, type: 1, money: 5 }],
      pageCount: 3,
    });
    expect(await repo.getAccountFlowListData(2, 'RMB')).toEqual({ list: [], pageCount: undefined });
    await repo.passwordUpdate('old', 'new1234');
    expect((await fx.requests()).map((r) => r.body)).toEqual([
      '{"type":"RMB","_page_":1}',
      '{"type":"RMB","_page_":2}',
      '{"oldpwd":"old","newpwd":"new1234"}',
    ]);
  });

  it('uploads the avatar as a multipart form: file, token, action', async () => {
    DioUtil.getInstance().setConfig({ options: { baseUrl: fx.base, headers: { vok_token: 'app' } } });
    SpUtil.putString(Constant.keyToken, 'tok');
    await fx.answer('upload/oss', { body: { status: 'SUCCESS', msg: '', data: { avatar: 'a/b.png' } } });
    const answer = await new MyRepository().doUploadFile(
      { path: '/storage/pics/me.png', data: new Blob([new Uint8Array([137, 80, 78, 71])]) },
      'UpdateAvatar',
    );
    expect(answer).toEqual({ status: 'SUCCESS', msg: '', data: { avatar: 'a/b.png' } });
    const [req] = await fx.requests();
    const body = req?.body ?? '';
    expect(Object.fromEntries(req?.headers ?? [])['content-type']).toMatch(
      /^multipart\/form-data; boundary=/,
    );
    const fields = [...body.matchAll(/name="([^"]+)"(; filename="([^"]+)")?/g)].map((m) => m[3] ?? m[1]);
    expect(fields).toEqual(['me.png', 'token', 'action']);
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toMatch(/name="token"\r\n\r\ntok\r\n/);
    expect(body).toMatch(/name="action"\r\n\r\nUpdateAvatar\r\n/);
  });

  it.each([
    ['HTTP 201', { status: 201, body: {} }, '请求失败'],
    ['a body that is not JSON', { body: 'oops' }, 'data parsing exception...'],
  ])('fails an upload answered with %s', async (_name, canned, text) => {
    await fx.answer('upload/oss', canned);
    const file = { path: 'x.png', data: new Blob(['x']) };
    await expect(new MyRepository().doUploadFile(file, 'UpdateAvatar')).rejects.toMatchObject({
      message: text,
    });
  });
});
