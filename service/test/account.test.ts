import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, type Service, startService } from './helpers.js';

let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

describe('login', () => {
  it('answers the token and the user record', async () => {
    const d = await svc.ok('v1/member/login', { key: DEMO.mobile, pwd: DEMO.password, from: 'publicside' });
    expect(Object.keys(d).sort()).toEqual(['alias', 'avatar', 'mobile', 'name', 'token', 'type']);
    expect(d).toMatchObject({ mobile: DEMO.mobile, name: '张先生', avatar: '', type: 1 });
    expect(d.token).toMatch(/^[\w-]{43}$/);
    expect(typeof d.alias).toBe('string');
  });

  it('gives one message for an unknown number and a wrong password, then throttles', async () => {
    const unknown = await svc.call('v1/member/login', { key: '13012345678', pwd: 'whatever1' });
    const wrong = await svc.call('v1/member/login', { key: '13700137000', pwd: 'whatever1' });
    expect(unknown.msg).toBe('手机号或密码错误');
    expect(wrong.msg).toBe(unknown.msg);
    for (let i = 0; i < 4; i++) await svc.call('v1/member/login', { key: '13700137000', pwd: 'whatever1' });
    const locked = await svc.call('v1/member/login', { key: '13700137000', pwd: 'whatever1' });
    expect(locked.status).toBe('LIMITED');
    expect(locked.msg).toContain('登录失败次数过多');
  });
});

describe('logout', () => {
  it('ends the token it is sent with at the service, alone, and answers a repeat alike', async () => {
    const [a, b] = [await svc.login(), await svc.login()];
    const logout = (token: string) => svc.call('v1/member/logout', {}, token);
    expect(await logout(a)).toMatchObject({ status: 'SUCCESS', data: {} });
    expect((await svc.call('v1/question/my-list', {}, a)).status).toBe('TOKEN_EMPTY');
    expect((await svc.call('v1/question/my-list', {}, b)).status).toBe('SUCCESS');
    for (const again of [a, '', 'not-a-token']) expect(await logout(again)).toEqual(await logout(''));
  });
});

describe('image code, SMS code, registration', () => {
  it('serves a 6-digit image code as a PNG, single use', async () => {
    const res = await fetch(`${svc.base}/api/imagecode?code=abc123`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const { json } = await svc.sandbox('GET', 'codes/image?key=abc123');
    expect(json.code).toMatch(/^\d{6}$/);
    const body = { action: 'register', image_flow: 'abc123', image_code: json.code, mobile: '13600000001' };
    expect((await svc.call('v1/sms/send', body)).status).toBe('SUCCESS');
    expect((await svc.call('v1/sms/send', { ...body, mobile: '13600000002' })).msg).toContain(
      '图片验证码错误',
    );
  });

  it.each([
    ['a wrong image code', { image_code: '000000x' }, '图片验证码错误'],
    ['a bad action', { action: 'login' }, 'action'],
    ['a bad mobile', { mobile: '12345' }, '请输入正确的手机号'],
  ])('refuses %s', async (_n, change, msg) => {
    // The body is read to its end, so the connection is free for the next request.
    await (await fetch(`${svc.base}/api/imagecode?code=k1`)).arrayBuffer();
    const code = (await svc.sandbox('GET', 'codes/image?key=k1')).json.code;
    const r = await svc.call('v1/sms/send', {
      action: 'register',
      image_flow: 'k1',
      image_code: code,
      mobile: '13600000003',
      ...change,
    });
    expect(r.status).not.toBe('SUCCESS');
    expect(r.msg).toContain(msg);
  });

  it('registers a new member who can then log in, once per mobile', async () => {
    const { sent, code, flow } = await svc.smsFlow('13600000010', 'register');
    expect(sent.data.flow).toBe(flow);
    expect(code).toMatch(/^\d{6}$/);
    const body = { type: 1, mobile: '13600000010', sms_code: code, sms_flow: flow, password: ' pass word ' };
    expect((await svc.call('v1/member/register', body)).status).toBe('SUCCESS');
    expect(await svc.login('13600000010', ' pass word ')).toBeTruthy();
    // The used code is refused before the number is looked at.
    expect((await svc.call('v1/member/register', body)).msg).toContain('已使用');
  });

  it('limits SMS to one per mobile per minute', async () => {
    await svc.smsFlow('13600000020', 'register');
    const second = await svc.smsFlow('13600000020', 'register');
    expect(second.sent.status).toBe('LIMITED');
    expect(second.sent.msg).toContain('频繁');
  });

  it('refuses wrong SMS codes, and the flow after five wrong tries', async () => {
    const { code, flow } = await svc.smsFlow('13600000030', 'register');
    const body = { type: 1, mobile: '13600000030', sms_flow: flow, password: 'secret123' };
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++)
      msgs.push((await svc.call('v1/member/register', { ...body, sms_code: wrong })).msg);
    expect(msgs[0]).toBe('短信验证码错误');
    expect(msgs[4]).toContain('次数过多');
    expect((await svc.call('v1/member/register', { ...body, sms_code: code })).msg).toContain('次数过多');
  });

  it.each([
    ['no flow', { sms_flow: '' }, '请先获取短信验证码'],
    ['a short password', { password: '12345' }, '密码长度不正确'],
    ['a long password', { password: 'x'.repeat(19) }, '密码长度不正确'],
  ])('refuses registration with %s', async (_n, change, msg) => {
    const r = await svc.call('v1/member/register', {
      type: 1,
      mobile: '13600000040',
      sms_code: '1',
      sms_flow: 'f',
      password: 'secret123',
      ...change,
    });
    expect(r.msg).toContain(msg);
  });
});

describe('an SMS send tells nothing about its number', () => {
  it.each([
    ['register', DEMO.mobile, '13600000060', '该手机号已注册，可直接登录或找回密码'],
    ['reset-password', '13600000061', DEMO.mobile, '该手机号尚未注册，可直接注册'],
  ] as const)(
    '%s: a number told by SMS that it cannot, answered as one sent its code',
    async (action, told, coded, notice) => {
      // Any earlier SMS of the demo number is out of its minute.
      svc.services.db.prepare('UPDATE sms_codes SET create_time = create_time - 120').run();
      const [a, b] = [await svc.smsFlow(told, action), await svc.smsFlow(coded, action)];
      const shape = (r: typeof a) => ({
        ...r.sent,
        data: Object.keys(r.sent.data),
        flow: /^[\da-f]{32}$/.test(r.sent.data.flow),
      });
      expect(shape(a)).toEqual(shape(b));
      expect(shape(a)).toMatchObject({ status: 'SUCCESS', flow: true });
      expect(b.code).toMatch(/^\d{6}$/);
      expect((await svc.sandbox('GET', `codes/sms?mobile=${told}`)).json).toMatchObject({ code: '', notice });
      expect(svc.logLines.join('')).toContain(notice);
      // The notice's flow answers any code as a mistyped one, before the number is looked at.
      const check = (mobile: string, flow: string) =>
        action === 'register'
          ? svc.call('v1/member/register', {
              type: 1,
              mobile,
              sms_code: '000000',
              sms_flow: flow,
              password: 'secret123',
            })
          : svc.call('v1/member/log_pwd_Reset', {
              type: 'mobile',
              key: mobile,
              code: '000000',
              flow,
              pwd: 'secret123',
            });
      const [ca, cb] = [await check(told, a.sent.data.flow), await check(coded, b.sent.data.flow)];
      expect(ca).toEqual(cb);
      expect(ca.msg).toBe('短信验证码错误');
    },
  );
});

describe('password reset and change', () => {
  it('resets a password with an SMS code; the old one stops working', async () => {
    const token = await svc.register('13600000050', 'first123');
    svc.services.db.prepare('UPDATE sms_codes SET create_time = create_time - 120').run();
    const { code, flow } = await svc.smsFlow('13600000050', 'reset-password');
    const r = await svc.call('v1/member/log_pwd_Reset', {
      type: 'mobile',
      key: '13600000050',
      code,
      flow,
      pwd: 'second123',
    });
    expect(r.status).toBe('SUCCESS');
    expect((await svc.call('v1/member/login', { key: '13600000050', pwd: 'first123' })).status).toBe('FAIL');
    expect(await svc.login('13600000050', 'second123')).toBeTruthy();
    expect((await svc.call('v1/question/my-list', {}, token)).status).toBe('TOKEN_EMPTY');
    expect(
      (
        await svc.call('v1/member/log_pwd_Reset', {
          type: 'mobile',
          key: '13600000050',
          code,
          flow,
          pwd: 'third1234',
        })
      ).msg,
    ).toContain('已使用');
  });

  it('changes a password and ends every login of the member', async () => {
    const token = await svc.register('13600000060', 'first123');
    const cases: [Record<string, string>, string][] = [
      [{ oldpwd: 'wrong123', newpwd: 'second123' }, '旧密码错误'],
      [{ oldpwd: 'first123', newpwd: 'first123' }, '新密码不能与旧密码相同'],
      [{ oldpwd: 'first123', newpwd: '123' }, '新密码长度不正确'],
    ];
    for (const [body, msg] of cases)
      expect((await svc.call('v1/member/logpwd_update', body, token)).msg).toContain(msg);
    expect(
      (await svc.call('v1/member/logpwd_update', { oldpwd: 'first123', newpwd: 'second123' }, token)).status,
    ).toBe('SUCCESS');
    expect((await svc.call('v1/member/my-center', {}, token)).status).toBe('TOKEN_EMPTY');
    expect(await svc.login('13600000060', 'second123')).toBeTruthy();
  });

  it('stores scrypt hashes with a salt per member', () => {
    const rows = svc.services.db.prepare('SELECT password_salt, password_hash FROM members').all() as {
      password_salt: Buffer;
      password_hash: Buffer;
    }[];
    const salts = new Set(rows.map((r) => r.password_salt.toString('hex')));
    expect(salts.size).toBe(rows.length);
    expect(rows.every((r) => r.password_hash.length === 64)).toBe(true);
  });
});

describe('log', () => {
  it('never writes a password or a token; the SMS code line is written', async () => {
    const token = await svc.login();
    const log = svc.logLines.join('');
    expect(log).not.toContain(token);
    for (const secret of [DEMO.password, 'second123', 'first123', ' pass word '])
      expect(log).not.toContain(secret);
    expect(log).toMatch(/\[短信\] 136\*\*\*\*0010 register 验证码 \d{6}/);
  });
});
