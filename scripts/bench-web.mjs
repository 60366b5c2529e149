// The web benchmark (`npm run bench:web`): builds the client and, beside it, a bare Ionic React page
// with the same build settings; serves each with the stand-in service on a free port; prints the
// gzipped JS of the first route and of the whole build, the bytes over the wire for the first screen
// and Lighthouse's mobile figures (median of BENCH_RUNS runs, default 3) against the goals.
// It only prints: a missed goal is a figure to read, not a failure.
import { spawn, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const BIN = join(ROOT, 'node_modules', '.bin');
const KiB = 1024;

/** The bare page: Ionic's app shell with one titled page, on the same CSS the client loads. */
const BARE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Ionic React</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;
const BARE_MAIN = `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Ionic React</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">A bare page.</IonContent>
    </IonPage>
  </IonApp>,
);
`;

function run(command, args, options = {}) {
  const done = spawnSync(command, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Builds the bare page in a folder of its own with the client's Vite config; its dist folder. */
function buildBarePage(dir) {
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), BARE_HTML);
  writeFileSync(join(dir, 'main.tsx'), BARE_MAIN);
  // The page imports the project's packages as the client does.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  run(join(BIN, 'vite'), [
    'build',
    dir,
    '--config',
    join(ROOT, 'app', 'vite.config.ts'),
    '--logLevel',
    'error',
  ]);
  return join(dir, 'dist');
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts index.html loads before the first route renders: its entry and the entry's imports. */
function jsFigures(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const sum = (files) => files.reduce((n, f) => n + gzipSize(join(dist, f)), 0);
  return { firstRouteJs: sum(first), allJs: sum(all.map((f) => `assets/${f}`)), scripts: all.length };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** The stand-in service serving `clientDir` on a fresh in-memory database; resolves once it answers. */
async function startService(clientDir, filesDir) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      CLIENT_DIR: clientDir,
      FILES_DIR: filesDir,
      DATABASE_FILE: ':memory:',
      LAWYER_REPLY_DELAY_MS: 'off',
      LOG_LEVEL: 'warn',
    },
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    const up = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { url, stop: () => child.kill('SIGTERM') };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`the service did not answer on ${url}`);
}

/** One Lighthouse run, mobile (its default), performance only, in a fresh headless Chromium. */
function lighthouse(url, dir, label) {
  const out = join(dir, `lighthouse-${label}.json`);
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  run(
    join(BIN, 'lighthouse'),
    [
      url,
      '--quiet',
      '--only-categories=performance',
      '--no-enable-error-reporting',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM } },
  );
  const lhr = JSON.parse(readFileSync(out, 'utf8'));
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    wire: audit('total-byte-weight'),
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(name, dist, work) {
  const js = jsFigures(dist);
  const service = await startService(dist, join(work, `files-${name}`));
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(lighthouse(service.url, work, `${name}-${i}`));
    const pick = (key) => median(runs.map((r) => r[key]));
    return {
      ...js,
      performance: pick('performance'),
      fcp: pick('fcp'),
      lcp: pick('lcp'),
      tbt: pick('tbt'),
      wire: pick('wire'),
      runs: runs.map((r) => r.performance),
    };
  } finally {
    service.stop();
  }
}

const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;
const secs = (ms) => `${(ms / 1000).toFixed(2)} s`;

function report(client, bare) {
  const version = JSON.parse(
    readFileSync(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
  ).version;
  const chromium = spawnSync(CHROMIUM, ['--version'], { encoding: 'utf8' }).stdout.trim();
  const rows = [
    ['figure', 'client', 'bare Ionic page', 'client/bare', 'goal'],
    [
      'first-route JS, gzipped',
      kib(client.firstRouteJs),
      kib(bare.firstRouteJs),
      `${(client.firstRouteJs / bare.firstRouteJs).toFixed(2)}×`,
      `≤ 150 KiB and ≤ 1.2×: ${client.firstRouteJs <= 150 * KiB && client.firstRouteJs <= 1.2 * bare.firstRouteJs ? 'met' : 'not met'}`,
    ],
    [
      `all JS, gzipped (${client.scripts} / ${bare.scripts} files)`,
      kib(client.allJs),
      kib(bare.allJs),
      '',
      '',
    ],
    ['first screen over the wire', kib(client.wire), kib(bare.wire), '', ''],
    [
      'Lighthouse mobile performance',
      String(client.performance),
      String(bare.performance),
      '',
      `≥ 95: ${client.performance >= 95 ? 'met' : 'not met'}`,
    ],
    ['FCP', secs(client.fcp), secs(bare.fcp), '', `≤ 1.5 s: ${client.fcp <= 1500 ? 'met' : 'not met'}`],
    ['LCP', secs(client.lcp), secs(bare.lcp), '', ''],
    ['TBT', `${Math.round(client.tbt)} ms`, `${Math.round(bare.tbt)} ms`, '', ''],
    [`performance of each run`, client.runs.join(', '), bare.runs.join(', '), '', ''],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(`\nweb benchmark: Lighthouse ${version} mobile, median of ${RUNS}, ${chromium}`);
  for (const row of rows)
    console.log(
      row
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    );
}

const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
try {
  console.log('bench:web: building the client and the bare Ionic React page');
  // The client as `npm start` builds it: no VITE_ addresses, so it finds the service on its origin.
  run('npm', ['run', 'build', '-w', 'app', '--', '--logLevel', 'error']);
  const bareDist = buildBarePage(join(work, 'bare'));
  console.log(`bench:web: ${RUNS} Lighthouse runs of each`);
  const client = await measure('client', join(ROOT, 'app', 'dist'), work);
  const bare = await measure('bare', bareDist, work);
  report(client, bare);
} catch (e) {
  console.error(`bench:web: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
