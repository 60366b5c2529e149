/*
 * Posts multipart forms to the avatar upload endpoint and checks that a good picture is stored,
 * set on the member and served back byte for byte, while bad requests are refused. The refusals
 * checked for HTTP status arrive as 200, so the outcome is read from the status in the JSON. Most
 * tests send a complete form through a shared helper; one writes its request by hand because the
 * body must stay unfinished.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP, type Service, startService } from './helpers.js';

let svc: Service;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await svc.login();
});
afterAll(() => svc.close());

/**
 * The 8-byte PNG signature and 64 filler bytes. It is no drawable picture, yet it is accepted,
 * while plain text under the same file name is refused.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

async function upload(
  file: Buffer,
  fields: Record<string, string>,
  headers: Record<string, string> = { vok_app: APP },
) {
  const form = new FormData();
  // The file is appended before the fields, so the service receives the token after the file.
  form.append('file', new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }), 'photo.png');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No content-type is passed by default: fetch sets it from the form, including the boundary.
  const res = await fetch(`${svc.base}/api/upload/oss`, { method: 'POST', body: form, headers });
  return {
    http: res.status,
    json: (await res.json()) as { status: string; msg: string; data: { avatar?: string } },
  };
}

describe('avatar upload', () => {
  it('stores the picture under a random name, sets the avatar and serves it', async () => {
    const r = await upload(PNG, { token, action: 'UpdateAvatar' });
    expect(r.http).toBe(200);
    expect(r.json.status).toBe('SUCCESS');
    const avatar = r.json.data.avatar ?? '';
    expect(avatar).toMatch(/^avatar\/[0-9a-f]{32}\.png$/);
    const center = await svc.ok<{ avatar: string }>('/v1/member/my-center', {}, token);
    expect(center.avatar).toBe(avatar);
    const file = await fetch(`${svc.base}/files/${avatar}`);
    expect(file.status).toBe(200);
    expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The third column overrides the valid fields. The large file is 72 + 5,242,880 bytes, just 72
  // over 5 MiB.
  it.each([
    ['not an image', Buffer.from('just text, renamed .png'), {}, 'FAIL', '只能上传图片'],
    ['too large', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), {}, 'FAIL', '5MB'],
    ['a bad token', PNG, { token: 'nope' }, 'TOKEN_EMPTY', '登录已失效'],
    ['another action', PNG, { action: 'UpdateCover' }, 'PARAM_ERROR', 'action'],
  ])('refuses %s', async (_n, file, change, status, msg) => {
    const r = await upload(file as Buffer, {
      token,
      action: 'UpdateAvatar',
      ...(change as Record<string, string>),
    });
    expect(r.http).toBe(200);
    expect(r.json.status).toBe(status);
    expect(r.json.msg).toContain(msg);
  });

  it('checks a token sent before the file without waiting for the file', async () => {
    const boundary = 'x-boundary-1';
    const port = Number(new URL(svc.base).port);
    let open: ReturnType<typeof request> | undefined;
    // Settles when the response ends, although the request itself is never ended.
    const answer = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/upload/oss',
          headers: { vok_app: APP, 'content-type': `multipart/form-data; boundary=${boundary}` },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks).toString()));
        },
      );
      open = req;
      req.on('error', reject);
      // The token, then the start of a file whose end never comes: the answer cannot wait for it.
      req.write(
        `--${boundary}\r\ncontent-disposition: form-data; name="token"\r\n\r\nnot-a-token\r\n` +
          `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n` +
          'content-type: application/octet-stream\r\n\r\n',
      );
      req.write(PNG);
    });
    // The request is still open, so it is dropped here rather than left holding its socket.
    open?.destroy();
    expect(JSON.parse(answer)).toMatchObject({ status: 'TOKEN_EMPTY' });
  });

  it('answers a bad token before anything about the file', async () => {
    // Either file would be refused on its own and comes before the token, yet the token's error
    // must win.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    for (const file of [big, Buffer.from('not a picture')])
      expect((await upload(file, { token: 'nope', action: 'UpdateAvatar' })).json.status).toBe('TOKEN_EMPTY');
  });

  it('sends stored avatars with nosniff', async () => {
    const r = await upload(PNG, { token, action: 'UpdateAvatar' });
    const res = await fetch(`${svc.base}/files/${r.json.data.avatar}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses a client without vok_app', async () => {
    // Token, action and file are valid, so the empty headers alone cause the refusal.
    expect((await upload(PNG, { token, action: 'UpdateAvatar' }, {})).json.status).toBe('SIGN_ERROR');
  });
});
