// Login locks, old-password locks, the SMS-code call throttles and the bounds of the counter and
// code tables. Clients at other loopback addresses (127.0.0.x) stand for other machines.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IssuedCodes } from '../src/sandbox/issuedCodes.js';
import { DEMO, type Service, startService } from './helpers.js';

let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const login = (key: string, pwd: string) => svc.call('v1/member/login', { key, pwd, from: 'publicside' });
const loginFrom = (address: string, key: string, pwd: string) =>
  svc.callFrom(address, 'v1/member/login', { key, pwd, from: 'publicside' });
const rows = (table: string) =>
  svc.services.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
/** Lets the next SMS of a number go out at once (one per number per minute). */
const smsIntervalPassed = () =>
  svc.services.db.prepare('UPDATE sms_codes SET create_time = create_time - 120').run();

describe('login lock', () => {
  it('locks after 40 concurrent wrong passwords: at most five are checked, then the right one is LIMITED', async () => {
    await svc.register('13500000001', 'right1234');
    const burst = await Promise.all(Array.from({ length: 40 }, () => login('13500000001', 'wrong1234')));
    const statuses = burst.map((r) => r.status);
    expect(statuses.filter((s) => s === 'FAIL').length).toBeLessThanOrEqual(5);
    expect(statuses.filter((s) => s === 'LIMITED').length).toBeGreaterThanOrEqual(35);
    expect(statuses.every((s) => s === 'FAIL' || s === 'LIMITED')).toBe(true);
    const right = await login('13500000001', 'right1234');
    expect(right.status).toBe('LIMITED');
    expect(right.msg).toMatch(/^登录失败次数过多，请\d+分钟后再试$/);
  });

  it('lets the right password of a burst through only while no lock is set, never lifting one', async () => {
    await svc.register('13500000002', 'right1234');
    for (let i = 0; i < 5; i++) await login('13500000002', 'wrong1234');
    const burst = await Promise.all([
      ...Array.from({ length: 10 }, () => login('13500000002', 'wrong1234')),
      login('13500000002', 'right1234'),
    ]);
    expect(burst.every((r) => r.status === 'LIMITED')).toBe(true);
    expect((await login('13500000002', 'right1234')).status).toBe('LIMITED');
  });

  it('locks a number for one address at 5, for every address at 20, and a reset lifts both', async () => {
    // Five wrong passwords from elsewhere do not shut the demo member out.
    for (let i = 0; i < 5; i++) await loginFrom('127.0.0.2', DEMO.mobile, 'wrong1234');
    expect((await loginFrom('127.0.0.2', DEMO.mobile, DEMO.password)).status).toBe('LIMITED');
    expect((await login(DEMO.mobile, DEMO.password)).status).toBe('SUCCESS');

    await svc.register('13500000003', 'right1234');
    for (const address of ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'])
      for (let i = 0; i < 5; i++) await loginFrom(address, '13500000003', 'wrong1234');
    expect((await loginFrom('127.0.0.7', '13500000003', 'right1234')).status).toBe('LIMITED');
    expect((await login('13500000003', 'right1234')).status).toBe('LIMITED');

    smsIntervalPassed();
    const { code, flow } = await svc.smsFlow('13500000003', 'reset-password');
    const reset = await svc.call('v1/member/log_pwd_Reset', {
      type: 'mobile',
      key: '13500000003',
      code,
      flow,
      pwd: 'again1234',
    });
    expect(reset.status).toBe('SUCCESS');
    expect((await loginFrom('127.0.0.3', '13500000003', 'again1234')).status).toBe('SUCCESS');
  });

  it('a right password from the address clears its count, so earlier slips do not add up', async () => {
    await svc.register('13500000004', 'right1234');
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await login('13500000004', 'wrong1234');
      expect((await login('13500000004', 'right1234')).status).toBe('SUCCESS');
    }
  });

  it.each([
    ['letters', 'admin'],
    ['ten digits', '1380013800'],
    ['a quote', "1' OR '1'='1"],
    ['full-width digits', '１３８００１３８０００'],
    ['a leading space', ' 13800138000'],
  ])('answers a key of %s as a wrong password and keeps no counter for it', async (_n, key) => {
    const before = rows('attempt_counters');
    const r = await login(key, 'whatever1');
    expect(r).toMatchObject({ status: 'FAIL', msg: '手机号或密码错误' });
    expect(rows('attempt_counters')).toBe(before);
  });
});

describe('old password', () => {
  it('answers LIMITED after five wrong old passwords, even for the right one', async () => {
    const token = await svc.register('13500000010', 'first1234');
    const answers = [];
    for (let i = 0; i < 20; i++)
      answers.push(
        (await svc.call('v1/member/logpwd_update', { oldpwd: 'guess1234', newpwd: 'next12345' }, token))
          .status,
      );
    expect(answers.slice(0, 5)).toEqual(Array(5).fill('FAIL'));
    expect(answers.slice(5)).toEqual(Array(15).fill('LIMITED'));
    const right = await svc.call(
      'v1/member/logpwd_update',
      { oldpwd: 'first1234', newpwd: 'next12345' },
      token,
    );
    expect(right.status).toBe('LIMITED');
    expect(right.msg).toMatch(/^旧密码错误次数过多，请\d+分钟后再试$/);
    expect(await svc.login('13500000010', 'first1234')).toBeTruthy();
  });

  it('counts a concurrent burst before checking it', async () => {
    const token = await svc.register('13500000011', 'first1234');
    const burst = await Promise.all(
      Array.from({ length: 20 }, () =>
        svc.call('v1/member/logpwd_update', { oldpwd: 'guess1234', newpwd: 'next12345' }, token),
      ),
    );
    expect(burst.filter((r) => r.status === 'FAIL').length).toBeLessThanOrEqual(5);
    const right = await svc.call(
      'v1/member/logpwd_update',
      { oldpwd: 'first1234', newpwd: 'next12345' },
      token,
    );
    expect(right.status).toBe('LIMITED');
  });
});

describe('registration and reset tell nothing about a number', () => {
  it('answer a wrong SMS code alike for a registered and an unknown number', async () => {
    const register = (mobile: string) =>
      svc.callFrom('127.0.0.20', 'v1/member/register', {
        type: 1,
        mobile,
        sms_code: '123456',
        sms_flow: 'f0f0f0f0f0f0f0f0',
        password: 'secret123',
      });
    const reset = (key: string) =>
      svc.callFrom('127.0.0.20', 'v1/member/log_pwd_Reset', {
        type: 'mobile',
        key,
        code: '123456',
        flow: 'f0f0f0f0f0f0f0f0',
        pwd: 'secret123',
      });
    expect(await register(DEMO.mobile)).toEqual(await register('13500000020'));
    expect(await reset(DEMO.mobile)).toEqual(await reset('13500000021'));
    expect((await register(DEMO.mobile)).msg).toBe('请先获取短信验证码');
  });

  it('throttle both calls per number and address, per number, and per address', async () => {
    const register = (address: string, mobile: string) =>
      svc.callFrom(address, 'v1/member/register', {
        type: 1,
        mobile,
        sms_code: '123456',
        sms_flow: 'f0f0',
        password: 'secret123',
      });
    const reset = (address: string, key: string) =>
      svc.callFrom(address, 'v1/member/log_pwd_Reset', {
        type: 'mobile',
        key,
        code: '123456',
        flow: 'f0f0',
        pwd: 'secret123',
      });
    // One number from one address: 10 calls of either kind, then LIMITED; other addresses go on.
    for (let i = 0; i < 5; i++) {
      expect((await register('127.0.0.21', '13500000030')).status).toBe('FAIL');
      expect((await reset('127.0.0.21', '13500000030')).status).toBe('FAIL');
    }
    const limited = await register('127.0.0.21', '13500000030');
    expect(limited.status).toBe('LIMITED');
    expect(limited.msg).toMatch(/^操作过于频繁，请\d+分钟后再试$/);
    expect((await reset('127.0.0.22', '13500000030')).status).toBe('FAIL');
    // One address: 30 calls whatever the numbers.
    const statuses = [];
    for (let i = 0; i < 31; i++)
      statuses.push((await register('127.0.0.23', `135000001${String(i).padStart(2, '0')}`)).status);
    expect(statuses.slice(0, 30).every((s) => s === 'FAIL')).toBe(true);
    expect(statuses[30]).toBe('LIMITED');
    // One number from many addresses: 30 calls in all.
    for (let a = 0; a < 3; a++)
      for (let i = 0; i < 10; i++) await register(`127.0.1.${a + 1}`, '13500000040');
    expect((await register('127.0.1.9', '13500000040')).status).toBe('LIMITED');
  });
});

describe('SMS sends per client address', () => {
  /** Asks for a register SMS to the number from the address, with a picture code fetched from there. */
  async function sendFrom(address: string, mobile: string) {
    const key = `s${Math.random().toString(16).slice(2)}`;
    await svc.from(address, 'GET', `/api/imagecode?code=${key}`);
    const image = (await svc.sandbox('GET', `codes/image?key=${key}`)).json.code;
    return svc.callFrom(address, 'v1/sms/send', {
      action: 'register',
      image_flow: key,
      image_code: image,
      mobile,
    });
  }
  const number = (prefix: string, i: number) => `${prefix}${String(i).padStart(3, '0')}`;

  it('reach 10 distinct numbers a day; a number already sent to costs no more; other addresses go on', async () => {
    for (let i = 0; i < 10; i++)
      expect((await sendFrom('127.0.2.1', number('13600001', i))).status).toBe('SUCCESS');
    const limited = await sendFrom('127.0.2.1', number('13600001', 10));
    expect(limited.status).toBe('LIMITED');
    expect(limited.msg).toMatch(/^短信发送过于频繁，请\d+分钟后再试$/);
    smsIntervalPassed();
    expect((await sendFrom('127.0.2.1', number('13600001', 0))).status).toBe('SUCCESS');
    expect((await sendFrom('127.0.2.2', number('13600001', 10))).status).toBe('SUCCESS');
  });

  it("count every send past the picture code: to a registered number, and within a number's minute", async () => {
    const statuses: string[] = [];
    for (let i = 0; i < 20; i++) statuses.push((await sendFrom('127.0.2.4', '13800138000')).status);
    expect(statuses.filter((st) => st === 'SUCCESS')).toHaveLength(1);
    const after = await sendFrom('127.0.2.4', number('13600003', 0));
    expect(after.msg).toMatch(/^短信发送过于频繁，请\d+分钟后再试$/);
  });

  it('reach 20 sends an hour, to the same numbers as well', async () => {
    const statuses: string[] = [];
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 8; i++) statuses.push((await sendFrom('127.0.2.3', number('13600002', i))).status);
      smsIntervalPassed();
    }
    expect(statuses.slice(0, 20).every((st) => st === 'SUCCESS')).toBe(true);
    expect(statuses.slice(20)).toEqual(['LIMITED', 'LIMITED', 'LIMITED', 'LIMITED']);
  });
});

describe('bounded tables', () => {
  it('purges expired counters, codes and tokens as new ones are written', async () => {
    const db = svc.services.db;
    const past = Math.floor(Date.now() / 1000) - 3600;
    db.prepare(
      `INSERT INTO attempt_counters (rule, key, count, window_start, locked_until, expires_at)
       VALUES ('login-number', '13911111111', 3, ?, 0, ?)`,
    ).run(past - 900, past);
    db.prepare(
      "INSERT INTO image_codes (key, code_hash, client, create_time, expires_at) VALUES ('old-key', 'x', '10.0.0.1', ?, ?)",
    ).run(past - 300, past);
    db.prepare(
      `INSERT INTO sms_codes (flow, mobile, action, code_hash, create_time, expires_at)
       VALUES ('old-flow', '13911111111', 'register', 'x', ?, ?)`,
    ).run(past - 600, past);
    db.prepare(
      "INSERT INTO sessions (token_hash, member_id, create_time, expires_at) VALUES ('old', 1, ?, ?)",
    ).run(past - 86400, past);
    await login('13500000050', 'whatever1');
    await svc.smsFlow('13500000051', 'register');
    await svc.login();
    const left = (table: string, where: string) =>
      db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`).pluck().get();
    expect(left('attempt_counters', "key = '13911111111'")).toBe(0);
    expect(left('image_codes', "key = 'old-key'")).toBe(0);
    expect(left('sms_codes', "flow = 'old-flow'")).toBe(0);
    expect(left('sessions', "token_hash = 'old'")).toBe(0);
  });

  it("keeps the sandbox's plain copy of the codes bounded, newest kept", () => {
    const copy = new IssuedCodes();
    const later = Math.floor(Date.now() / 1000) + 300;
    for (let i = 0; i < 6000; i++) copy.imageIssued(`k${i}`, String(i).padStart(6, '0'), later);
    expect(copy.image('k0')).toBeUndefined();
    expect(copy.image('k999')).toBeUndefined();
    expect(copy.image('k1000')).toBe('001000');
    expect(copy.image('k5999')).toBe('005999');
    copy.smsIssued('13500000070', { code: '123456', flow: 'f', action: 'register' }, later - 600);
    expect(copy.lastSms('13500000070')).toBeUndefined();
  });

  it('keeps at most 20 live picture codes per address; the newest ones still work', async () => {
    for (let i = 0; i < 60; i++)
      expect((await svc.from('127.0.0.30', 'GET', `/api/imagecode?code=cap${i}`)).http).toBe(200);
    const live = svc.services.db
      .prepare("SELECT COUNT(*) FROM image_codes WHERE client = '127.0.0.30'")
      .pluck()
      .get();
    expect(live).toBe(20);
    expect((await svc.sandbox('GET', 'codes/image?key=cap0')).http).toBe(404);
    const { json } = await svc.sandbox('GET', 'codes/image?key=cap59');
    const sent = await svc.call('v1/sms/send', {
      action: 'register',
      image_flow: 'cap59',
      image_code: json.code,
      mobile: '13500000060',
    });
    expect(sent.status).toBe('SUCCESS');
    // Another address is not affected by the first one's pictures.
    await svc.from('127.0.0.31', 'GET', '/api/imagecode?code=other');
    expect((await svc.sandbox('GET', 'codes/image?key=other')).http).toBe(200);
  });
});
