import { call, memberMyCenter, shapes } from 'base-library/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../../src/common/Constant';
import { Config } from '../../src/config/Config';
import { Api } from '../../src/data/api/Api';
import { WebPreferences } from '../../src/platform/preferences/WebPreferences';
import { Utils } from '../../src/ui/kit/Utils';
import { SpUtil } from '../../src/utils/SpUtil';
import type { FixtureSession } from '../support/fixture';
import { ok } from '../support/fixture';
import { serviceAccess } from '../support/services';

let fx: FixtureSession;
/** A call of no particular fields or payload, for what every call shares. */
const any = (path: string) => call(path, {}, shapes.record({}));
beforeEach(async () => {
  fx = await serviceAccess();
});

describe('the envelope', () => {
  it('posts the JSON text of the map with the identification headers in order', async () => {
    await fx.answer('v1/question/submit', ok({ question_id: 5 }));
    SpUtil.putString(Constant.keyToken, 'tok-1');
    const before = Date.now();
    const resp = await Api.send(any('v1/question/submit'), { type: 1, content: '问题', fee: 0 });
    expect(resp.data).toEqual({ question_id: 5 });
    const [req] = await fx.requests();
    expect(req?.method).toBe('POST');
    expect(req?.body).toBe('{"type":1,"content":"问题","fee":0}');
    expect(Object.fromEntries(req?.headers ?? [])['content-type']).toBe('application/x-www-form-urlencoded');
    const sent = Object.fromEntries(req?.headers ?? []);
    expect(Number(sent.vok_time)).toBeGreaterThanOrEqual(before);
    expect([sent.vok_app, sent.vok_token, sent.vok_sign]).toEqual([Config.vokApp, 'tok-1', Config.vokSign]);
    // The browser picks the order on the wire; the options hold them in the envelope's order.
    expect(Object.keys(Api.getOptions().headers ?? {})).toEqual([
      'vok_app',
      'vok_time',
      'vok_token',
      'vok_sign',
    ]);
  });

  it('sends "{}" for an empty map and an empty token when logged out', async () => {
    await fx.answer('v1/member/my-center', ok());
    const resp = await Api.send(memberMyCenter);
    expect(resp.data).toBeUndefined();
    const [req] = await fx.requests();
    expect(req?.path).toBe('v1/member/my-center');
    expect(req?.body).toBe('{}');
    expect(Object.fromEntries(req?.headers ?? []).vok_token).toBe('');
  });

  it.each([
    ['the service message', { status: 'FAIL', msg: '手机号已注册' }, '手机号已注册'],
    ['a readable text when there is no message', { status: 'FAIL' }, '服务异常，请稍后重试'],
    ['a readable text when there is no status', {}, '服务异常，请稍后重试'],
  ])('fails with %s', async (_name, body, text) => {
    await fx.answer('v1/x', { body });
    await expect(Api.send(any('v1/x'))).rejects.toMatchObject({ kind: 'service', message: text });
  });

  it('passes transport and decoding failures unchanged', async () => {
    await fx.answer('v1/a', { status: 204 });
    await fx.answer('v1/b', { body: 'not json' });
    await expect(Api.send(any('v1/a'))).rejects.toMatchObject({ message: 'statusCode: 204, service error' });
    await expect(Api.send(any('v1/b'))).rejects.toMatchObject({ message: 'data parsing exception...' });
  });

  it('ends the stored login on "TOKEN_EMPTY" and fails with its message', async () => {
    SpUtil.putString(Constant.keyToken, 'stale');
    SpUtil.putObject(Constant.keyCurrUser, { name: 'a' });
    await fx.answer('v1/y', { body: { status: 'TOKEN_EMPTY', msg: '请先登录' } }, ok());
    await expect(Api.send(any('v1/y'))).rejects.toMatchObject({ message: '请先登录' });
    expect(Utils.isLogin()).toBe(false);
    expect(SpUtil.getObject(Constant.keyCurrUser)).toBeUndefined();
    await Api.send(any('v1/y'));
    const requests = await fx.requests();
    expect(Object.fromEntries(requests[1]?.headers ?? []).vok_token).toBe('');
  });

  it.each([
    ['sent with another token (a logout sent late)', { token: 'old' }],
    ['sent leaving the login (an account call)', { leavesLogin: true }],
  ])('keeps the stored login on "TOKEN_EMPTY" for a call %s', async (_name, sending) => {
    SpUtil.putString(Constant.keyToken, 'current');
    await fx.answer('v1/y', { body: { status: 'TOKEN_EMPTY', msg: '登录已失效，请重新登录' } });
    await expect(Api.sendAs(sending, any('v1/y'))).rejects.toMatchObject({ status: 'TOKEN_EMPTY' });
    expect(SpUtil.getString(Constant.keyToken)).toBe('current');
  });

  it('keeps a login made while the refused call was on its way', async () => {
    SpUtil.putString(Constant.keyToken, 'ended');
    await fx.answer('v1/y', { body: { status: 'TOKEN_EMPTY', msg: '登录已失效，请重新登录' }, hold: true });
    const sent = Api.send(any('v1/y')).catch((e: unknown) => e);
    await expect.poll(async () => (await fx.requests()).length).toBe(1);
    SpUtil.putString(Constant.keyToken, 'new');
    await fx.release('v1/y');
    expect(await sent).toMatchObject({ status: 'TOKEN_EMPTY' });
    expect(SpUtil.getString(Constant.keyToken)).toBe('new');
  });
});

describe('the preferences store', () => {
  it('reads writes at once and keeps them across a reopen', async () => {
    SpUtil.putString(Constant.keyToken, 'abc');
    SpUtil.putObject(Constant.keyArea, { cityName: '杭州市' });
    expect(Utils.isLogin()).toBe(true);
    await new Promise((r) => setTimeout(r, 20));
    await SpUtil.open(WebPreferences);
    expect(SpUtil.getString(Constant.keyToken)).toBe('abc');
    expect(SpUtil.getObject(Constant.keyArea)).toEqual({ cityName: '杭州市' });
    SpUtil.remove(Constant.keyToken);
    expect(SpUtil.getString(Constant.keyToken)).toBe('');
  });

  it('counts an empty token as logged out and an empty text as no object', () => {
    SpUtil.putString(Constant.keyToken, '');
    SpUtil.putString(Constant.keyCurrUser, '');
    expect(Utils.isLogin()).toBe(false);
    expect(SpUtil.getObject(Constant.keyCurrUser)).toBeUndefined();
  });
});
