// A fresh service per test file: in-memory database, real HTTP on 127.0.0.1.

import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildApp } from '../src/app.js';
import { type Settings, testSettings } from '../src/settings.js';

export const APP = 'PUBCLIENTEBDCFA9342';
export const SIGN = '441169';
export const DEMO = { mobile: '13800138000', password: 'demo123456' };

export interface Envelope<T = Record<string, unknown>> {
  status: string;
  errorCode: number;
  msg: string;
  data: T;
}

export async function startService(overrides: Partial<Settings> = {}) {
  const filesDir = mkdtempSync(join(tmpdir(), 'svc-files-'));
  const logLines: string[] = [];
  const logStream = new Writable({
    write(chunk, _enc, done) {
      logLines.push(String(chunk));
      done();
    },
  });
  const { app, services } = await buildApp(testSettings({ filesDir, logLevel: 'info', ...overrides }), {
    logStream,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;

  /** One envelope call: the JSON text as application/x-www-form-urlencoded, as the client sends it. */
  async function raw(path: string, body: unknown = {}, token = '', headers: Record<string, string> = {}) {
    const res = await fetch(`${base}/api/${path.replace(/^\//, '')}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        vok_app: APP,
        vok_sign: SIGN,
        vok_time: String(Date.now()),
        vok_token: token,
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { http: res.status, text: await res.text(), headers: res.headers };
  }
  async function call<T = Record<string, unknown>>(path: string, body: unknown = {}, token = '') {
    const r = await raw(path, body, token);
    return JSON.parse(r.text) as Envelope<T>;
  }
  async function ok<T = Record<string, unknown>>(path: string, body: unknown = {}, token = ''): Promise<T> {
    const r = await call<T>(path, body, token);
    if (r.status !== 'SUCCESS') throw new Error(`${path}: ${r.status} ${r.msg}`);
    return r.data;
  }
  async function login(mobile = DEMO.mobile, pwd = DEMO.password): Promise<string> {
    const d = await ok<{ token: string }>('v1/member/login', { key: mobile, pwd, from: 'publicside' });
    return d.token;
  }
  async function sandbox(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
    const res = await fetch(`${base}/sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { http: res.status, json: (await res.json()) as Record<string, unknown> };
  }
  /** Image code, SMS code and the call that uses it, through the sandboxes. */
  async function smsFlow(mobile: string, action: 'register' | 'reset-password' | 'delete-account') {
    const key = `k${Math.random().toString(16).slice(2)}`;
    // The body is read to its end, so the connection is free for the next request.
    await (await fetch(`${base}/api/imagecode?code=${key}`)).arrayBuffer();
    const image = (await sandbox('GET', `codes/image?key=${key}`)).json.code as string;
    const sent = await call<{ flow: string }>('v1/sms/send', {
      action,
      image_flow: key,
      image_code: image,
      mobile,
    });
    const sms = (await sandbox('GET', `codes/sms?mobile=${mobile}`)).json as { code: string; flow: string };
    return { sent, code: sms.code, flow: sms.flow };
  }
  async function register(mobile: string, password = 'secret123'): Promise<string> {
    const { code, flow } = await smsFlow(mobile, 'register');
    await ok('v1/member/register', { type: 1, mobile, sms_code: code, sms_flow: flow, password });
    return login(mobile, password);
  }
  /**
   * A request sent from another loopback address (127.0.0.2, 127.0.0.3, ...): the service sees a
   * different client. Resolves with the status and the body text.
   */
  function from(
    localAddress: string,
    method: 'GET' | 'POST',
    path: string,
    body = '',
    headers: Record<string, string> = {},
  ): Promise<{ http: number; text: string }> {
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, method, path, localAddress, headers: { ...headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ http: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }
  /** An envelope call from another loopback address. */
  async function callFrom<T = Record<string, unknown>>(
    localAddress: string,
    path: string,
    body: unknown = {},
    token = '',
  ) {
    const r = await from(localAddress, 'POST', `/api/${path}`, JSON.stringify(body), {
      'content-type': 'application/x-www-form-urlencoded',
      vok_app: APP,
      vok_sign: SIGN,
      vok_time: String(Date.now()),
      vok_token: token,
    });
    return JSON.parse(r.text) as Envelope<T>;
  }
  const close = () => app.close();
  return {
    app,
    services,
    base,
    raw,
    call,
    ok,
    login,
    sandbox,
    smsFlow,
    register,
    from,
    callFrom,
    close,
    logLines,
  };
}

export type Service = Awaited<ReturnType<typeof startService>>;
