import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from './helpers.js';

let svc: Service;
beforeAll(async () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'svc-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>公众版</title>');
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  svc = await startService({ clientDir });
});
afterAll(() => svc.close());

describe('one origin', () => {
  it.each([
    ['/', 200, '公众版'],
    ['/assets/app.js', 200, 'console.log'],
    ['/consult/list', 200, '公众版'],
    ['/files/avatar/none.png', 404, 'not found'],
    ['/sandbox/nothing', 404, 'not found'],
    ['/api/v1/anything', 404, 'NOT_FOUND'],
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
