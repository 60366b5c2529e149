// Production mode: no sandbox, no demo member unless its password is given, no code in the log or
// in the database in clear text.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, startupBanner } from '../src/settings.js';
import { DEMO, type Service, startService } from './helpers.js';

let prod: Service;
beforeAll(async () => {
  prod = await startService({ production: true });
});
afterAll(() => prod.close());

describe('production mode', () => {
  it('seeds no demo member and prints no password', async () => {
    expect((await prod.call('v1/member/login', { key: DEMO.mobile, pwd: DEMO.password })).status).toBe(
      'FAIL',
    );
    expect(
      prod.services.db.prepare('SELECT COUNT(*) FROM members WHERE mobile = ?').pluck().get(DEMO.mobile),
    ).toBe(0);
    const banner = startupBanner(prod.services.settings).join('\n');
    expect(banner).toContain('demo member: none');
    expect(banner).not.toContain(DEMO.password);
  });

  it('seeds the demo member with a password given on purpose, and still prints no password', async () => {
    const chosen = await startService({ production: true, demoPassword: 'chosen-pass-1' });
    try {
      expect(await chosen.login(DEMO.mobile, 'chosen-pass-1')).toBeTruthy();
      const banner = startupBanner(chosen.services.settings).join('\n');
      expect(banner).toContain(DEMO.mobile);
      expect(banner).not.toContain('chosen-pass-1');
    } finally {
      await chosen.close();
    }
  });

  it('writes no SMS code to the log and keeps codes only as hashes', async () => {
    // No sandbox gives the picture code here: the test reads it where the service draws it.
    const image = prod.services.tx(() => prod.services.codes.issueImageCode('prodkey', '127.0.0.1'));
    const sent = await prod.call<{ flow: string }>('v1/sms/send', {
      action: 'register',
      image_flow: 'prodkey',
      image_code: image,
      mobile: '13600990099',
    });
    expect(sent.status).toBe('SUCCESS');
    const log = prod.logLines.join('');
    expect(log).toContain('[短信] 136****0099 register 已发送');
    expect(log).not.toMatch(/验证码 \d{6}/);
    const row = prod.services.db
      .prepare('SELECT * FROM sms_codes WHERE flow = ?')
      .get(sent.data.flow) as Record<string, unknown>;
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(
      (await prod.sandbox('GET', 'codes/sms?mobile=13600990099').catch(() => ({ http: 404 }))).http,
    ).toBe(404);
  });
});

describe('stored codes and settings', () => {
  it('keep no code in clear text while the sandboxes are on either', async () => {
    const svc = await startService();
    try {
      const { code, flow } = await svc.smsFlow('13600990100', 'register');
      // The body is read to its end, so the connection is free for the next request.
      await (await fetch(`${svc.base}/api/imagecode?code=stored1`)).arrayBuffer();
      const image = (await svc.sandbox('GET', 'codes/image?key=stored1')).json.code as string;
      const dump = JSON.stringify([
        svc.services.db.prepare('SELECT * FROM sms_codes').all(),
        svc.services.db.prepare('SELECT * FROM image_codes').all(),
      ]);
      expect(dump).toContain(flow);
      expect(dump).not.toContain(code);
      expect(dump).not.toContain(image);
      // While the sandboxes are on, the message "arrives" in the log.
      expect(svc.logLines.join('')).toContain(`验证码 ${code}`);
    } finally {
      await svc.close();
    }
  });

  it.each([
    [{ NODE_ENV: 'production' }, null],
    [{ PRODUCTION: 'true' }, null],
    [{ PRODUCTION: 'true', DEMO_PASSWORD: 'given-1234' }, 'given-1234'],
    [{}, DEMO.password],
  ])('reads the demo password from %o as %s', (env, password) => {
    expect(loadSettings(env).demoPassword).toBe(password);
  });
});
