// Benchmark (a script, not a test): requests per second and p99 latency at 50 connections for
// "/v1/publicside/home" and "v1/lawyer/list", side by side with json-server 0.17.4 serving the same
// payloads. Run: npm run bench -w service   (BENCH_SECONDS=10 by default).

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/**
 * Starts three servers as child processes in a fixed order, because the second and third serve a
 * db.json written from the first one's answers. Each call is then measured against the three in
 * turn, and the rows are printed as one Markdown table after the last run. The finally block ends
 * the children whether or not the run succeeds.
 */
const here = dirname(fileURLToPath(import.meta.url));
const serviceDir = join(here, '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;
// The load generator runs in worker threads so that it is not the bottleneck of either server.
const workers = Number(process.env.BENCH_WORKERS ?? 4);
const OURS = 18480;
const THEIRS = 18481;
const CEILING = 18482;
const tmp = mkdtempSync(join(tmpdir(), 'svc-bench-'));

/**
 * The time is taken once for the whole run: checkIdentification only wants 1 to 16 digits, so it
 * does not go stale.
 */
const headers = {
  'content-type': 'application/x-www-form-urlencoded',
  vok_app: 'PUBCLIENTEBDCFA9342',
  vok_sign: '441169',
  vok_time: String(Date.now()),
  vok_token: '',
};

/**
 * Returns without waiting for the server to listen, so a waitFor must follow. Only stderr reaches
 * the terminal, which keeps the servers' output out of the table.
 */
function start(cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(cmd, args, {
    cwd: serviceDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Tries up to 100 times with 100 ms pauses, about 10 s plus the fetches; a non-2xx answer counts
 * as not up, like a refused connection.
 */
async function waitFor(url: string, init?: RequestInit): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url, init);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

const calls = [
  { name: '/v1/publicside/home', path: 'v1/publicside/home', body: '{"city_alias":""}', resource: 'home' },
  { name: 'v1/lawyer/list', path: 'v1/lawyer/list', body: '{"good":"","_page_":1}', resource: 'lawyers' },
];

/**
 * At the warn level buildApp adds no onResponse hook, so request logging does not weigh on the
 * figures.
 */
const service = start(join(serviceDir, '..', 'node_modules', '.bin', 'tsx'), ['src/server.ts'], {
  PORT: String(OURS),
  HOST: '127.0.0.1',
  DATABASE_FILE: join(tmp, 'bench.db'),
  FILES_DIR: join(tmp, 'files'),
  LOG_LEVEL: 'warn',
  LAWYER_REPLY_DELAY_MS: 'off',
});
let jsonServer: ChildProcess | undefined;
let ceiling: ChildProcess | undefined;
try {
  const first = calls[0];
  if (!first) throw new Error('no calls');
  await waitFor(`http://127.0.0.1:${OURS}/api/${first.path}`, { method: 'POST', headers, body: first.body });

  // json-server serves the very answers of the service as static resources.
  const db: Record<string, unknown> = {};
  for (const c of calls) {
    const res = await fetch(`http://127.0.0.1:${OURS}/api/${c.path}`, {
      method: 'POST',
      headers,
      body: c.body,
    });
    // The key becomes the route on both other servers: "lawyers" is served at /lawyers.
    db[c.resource] = await res.json();
  }
  writeFileSync(join(tmp, 'db.json'), JSON.stringify(db));
  const bin = createRequire(import.meta.url).resolve('json-server/lib/cli/bin.js');
  jsonServer = start(process.execPath, [bin, '--port', String(THEIRS), '--quiet', join(tmp, 'db.json')], {});
  await waitFor(`http://127.0.0.1:${THEIRS}/home`);
  ceiling = start(
    join(serviceDir, '..', 'node_modules', '.bin', 'tsx'),
    ['bench/ceiling.ts', String(CEILING), join(tmp, 'db.json')],
    {},
  );
  // The ceiling registers POST routes only; a plain GET would get 404 until the wait gave up.
  await waitFor(`http://127.0.0.1:${CEILING}/home`, { method: 'POST', headers, body: '{}' });

  const rows: string[][] = [];
  for (const c of calls) {
    // Runs are awaited one by one so that the servers are not under load together; the defaults
    // take 2 calls × 3 runs × 10 s, about a minute.
    const ours = await autocannon({
      url: `http://127.0.0.1:${OURS}/api/${c.path}`,
      method: 'POST',
      headers,
      body: c.body,
      connections,
      duration: seconds,
      workers,
    });
    // Left at autocannon's default GET, since json-server treats a POST as a write.
    const theirs = await autocannon({
      url: `http://127.0.0.1:${THEIRS}/${c.resource}`,
      connections,
      duration: seconds,
      workers,
    });
    const bare = await autocannon({
      url: `http://127.0.0.1:${CEILING}/${c.resource}`,
      method: 'POST',
      headers,
      body: c.body,
      connections,
      duration: seconds,
      workers,
    });
    for (const [who, r] of [
      ['service', ours],
      ['json-server', theirs],
      ['bare Fastify, same bytes', bare],
    ] as const) {
      // The envelope reports a failed call with HTTP 200, so the last column does not count those.
      rows.push([
        c.name,
        who,
        r.requests.average.toFixed(0),
        r.latency.p99.toFixed(1),
        String(r.non2xx + r.errors),
      ]);
    }
    // For example, 12000 against 4000 requests per second gives 3.00.
    rows.push([
      c.name,
      'service / json-server',
      (ours.requests.average / theirs.requests.average).toFixed(2),
      '',
      '',
    ]);
  }
  console.log(
    `\n${connections} connections, ${workers} load workers, ${seconds} s per run, Node ${process.version}\n`,
  );
  console.log('| call | server | req/s | p99 ms | errors |');
  console.log('|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
} finally {
  service.kill();
  jsonServer?.kill();
  ceiling?.kill();
}
