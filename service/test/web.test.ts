import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP, type Service, SIGN, startService } from './helpers.js';

const ENTRY = 'assets/index-Ab3_x-9Z.js';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A built client as the build leaves it: each text file with its brotli and gzip copies, and each
 * copy marked with its name so that a test sees which of the three was sent.
 */
function writeClient(): string {
  const root = mkdtempSync(join(tmpdir(), 'svc-build-'));
  const clientDir = join(root, 'dist');
  mkdirSync(join(clientDir, 'assets', 'images'), { recursive: true });
  const text: Record<string, string> = {
    'index.html': '<!doctype html><title>公众版</title>',
    [ENTRY]: `console.log(${'"公众版",'.repeat(200)})`,
  };
  for (const [name, body] of Object.entries(text)) {
    writeFileSync(join(clientDir, name), `${body}/*plain*/`);
    writeFileSync(join(clientDir, `${name}.br`), brotliCompressSync(`${body}/*br*/`));
    writeFileSync(join(clientDir, `${name}.gz`), gzipSync(`${body}/*gzip*/`));
  }
  writeFileSync(join(clientDir, 'assets', 'images', 'splash_bg.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Beside the client, not in it: no address of the client may reach it.
  writeFileSync(join(root, 'secret.txt'), 'not for the web');
  writeFileSync(join(root, 'secret.txt.br'), brotliCompressSync('not for the web'));
  return clientDir;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it came over the wire, still encoded. */
  wire: Buffer;
  /** The body decoded by its content-encoding. */
  text: string;
}

const DECODERS: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

/** One request with exactly these headers (fetch would add and undo an Accept-Encoding of its own). */
function send(base: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const wire = Buffer.concat(chunks);
        const decode = DECODERS[res.headers['content-encoding'] ?? ''];
        const text = (decode && wire.length > 0 ? decode(wire) : wire).toString();
        resolve({ status: res.statusCode ?? 0, headers: res.headers, wire, text });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

let svc: Service;
const get = (path: string, headers: Record<string, string> = {}) => send(svc.base, path, headers);
/** An envelope call as the client makes it, asking for the given encodings. */
const call = (path: string, acceptEncoding: string | null, body: unknown = {}) =>
  send(
    svc.base,
    `/api/${path}`,
    {
      'content-type': 'application/x-www-form-urlencoded',
      vok_app: APP,
      vok_sign: SIGN,
      vok_time: String(Date.now()),
      vok_token: '',
      ...(acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding }),
    },
    JSON.stringify(body),
  );

beforeAll(async () => {
  svc = await startService({ clientDir: writeClient() });
});
afterAll(() => svc.close());

describe('one origin', () => {
  it.each([
    ['/', 200, '公众版'],
    [`/${ENTRY}`, 200, 'console.log'],
    ['/consult/list', 200, '公众版'],
    ['/files/avatar/none.png', 404, 'not found'],
    ['/sandbox/nothing', 404, 'not found'],
    ['/api/v1/anything', 404, 'NOT_FOUND'],
    // The policy names each third-party SDK, and the agreement points at it.
    ['/privacy', 200, '极光推送SDK'],
    ['/agree', 200, 'href="/privacy"'],
  ])('GET %s', async (path, status, text) => {
    const res = await fetch(`${svc.base}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it("offers the version record's package for download", async () => {
    const { url } = await svc.ok<{ url: string }>('v1/version');
    const res = await fetch(`${svc.base}${new URL(url).pathname}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('android.package-archive');
  });
});

describe('the picture code', () => {
  it('is a PNG, sent as one and drawn afresh each time', async () => {
    const res = await get('/api/imagecode?code=pic1');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-type']).toBe('image/png');
    const { code } = (await svc.sandbox('GET', 'codes/image?key=pic1')).json as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    // The same code drawn twice gives other pixels.
    const { captchaPng } = await import('../src/plugins/captcha.js');
    expect(captchaPng('111111').equals(captchaPng('111111'))).toBe(false);
  });
});

describe('served files', () => {
  it.each([
    [
      'a Chinese name',
      '/download/%E5%85%AC%E4%BC%97%E7%89%88.apk',
      "filename*=UTF-8''%E5%85%AC%E4%BC%97%E7%89%88.apk",
    ],
    ['a line break', '/download/a%0Ab.apk', "filename*=UTF-8''a%0Ab.apk"],
    ['a quote and a backslash', '/download/%22x%5C.apk', 'filename="_x_.apk"'],
    ['a control character', '/download/%7F%01.apk', "filename*=UTF-8''%7F%01.apk"],
  ])('names a download with %s without failing', async (_n, path, disposition) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-disposition']).toContain(disposition);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['half a surrogate pair', '/download/%ED%A0%BD.apk'],
    ['another ending', '/download/x.exe'],
  ])('refuses a download name with %s', async (_n, path) => {
    const res = await get(path);
    expect([400, 404]).toContain(res.status);
  });

  it('sends served pictures with nosniff', async () => {
    expect((await get('/files/lawyer/1.png')).headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the built client goes out in the copy the browser accepts', () => {
  it.each([
    ['br, gzip, deflate', 'br', 'br'],
    ['gzip, deflate', 'gzip', 'gzip'],
    ['identity', undefined, 'plain'],
    ['', undefined, 'plain'],
  ])('Accept-Encoding "%s"', async (accept, encoding, copy) => {
    // "/" and the single-page fallback are index.html too, and go out in the same copy.
    for (const path of ['/', '/index.html', '/consult/list', `/${ENTRY}`]) {
      const res = await get(path, accept ? { 'accept-encoding': accept } : {});
      expect(res.status, path).toBe(200);
      expect(res.headers['content-encoding'], path).toBe(encoding);
      expect(res.headers.vary, path).toMatch(/accept-encoding/i);
      expect(res.text, path).toContain(`/*${copy}*/`);
      expect(res.headers['content-type'], path).toMatch(path === `/${ENTRY}` ? /javascript/ : /text\/html/);
    }
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/consult/list', 'no-cache'],
    [`/${ENTRY}`, IMMUTABLE],
    ['/assets/images/splash_bg.png', 'no-cache'],
  ])('cache rule of %s', async (path, rule) => {
    for (const accept of ['br', 'gzip', '']) {
      const res = await get(path, { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control'], `${path} ${accept}`).toBe(rule);
      expect(res.headers.etag).toBeTruthy();
    }
  });

  it('a chunk of an older build is not found, never the page in its place', async () => {
    const res = await get('/assets/index-Old0_Gone.js', { 'accept-encoding': 'br' });
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('公众版');
  });

  it('an unchanged index.html is answered 304 on revalidation', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
  ])('nothing outside the client is reached by %s', async (path) => {
    for (const accept of ['br', '']) {
      const res = await get(path, { 'accept-encoding': accept });
      expect(res.text).not.toContain('not for the web');
    }
  });
});

describe('service answers are compressed above 1 KiB', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['deflate', undefined],
  ])('Accept-Encoding "%s"', async (accept, encoding) => {
    const res = await call('v1/lawyer/list', accept, { _page_: 1 });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(res.text)).toMatchObject({ status: 'SUCCESS' });
    if (encoding) expect(res.wire.length).toBeLessThan(Buffer.byteLength(res.text) / 2);
  });

  it('goes out as it is without an Accept-Encoding', async () => {
    const res = await call('v1/lawyer/list', null, { _page_: 1 });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Buffer.byteLength(res.text)).toBeGreaterThan(1024);
    expect(Number(res.headers['content-length'])).toBe(res.wire.length);
    expect(JSON.parse(res.text)).toMatchObject({ status: 'SUCCESS' });
  });

  it('a small answer goes out as it is', async () => {
    const res = await call('v1/version', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.text)).toMatchObject({ status: 'SUCCESS' });
  });

  it('the agreement page is compressed too', async () => {
    const res = await get('/agree', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.text).toContain('<');
  });
});
