// The web benchmark (`npm run bench:web`): builds the client and, beside it, a bare Ionic React page
// with the same build settings; serves each with the stand-in service on a free port; prints the
// gzipped JS of the first route and of the whole build, the bytes over the wire for the first screen
// and Lighthouse's mobile figures; then drives both in Chromium with a phone's screen, over CDP, and
// prints: the JS the browser fetched before the tab bar was on screen (gzipped, and brotli as served),
// a first session's requests and bytes until the idle preload is done, the time from the navigation
// to the tab bar on screen and taking taps at a 4x CPU slowdown, the splash's time on screen at 1x,
// and at 4x the time from a tap to the first frame of pushed screens (the first time after the idle
// preload, and opened before) and of the consultation list until its rows show, beside the bare page's
// push. Each figure is the median of BENCH_RUNS runs (default 3), a run that fails left out; the pushes
// of screens opened before are timed in BENCH_ROUNDS rounds (default 5) in one browser, the client's
// and the bare page's side by side, and shown as the median of the rounds with each round's ratio.
// It only prints: a missed goal is a figure to read, not a failure.
import { spawn, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium } from 'playwright';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const BIN = join(ROOT, 'node_modules', '.bin');
const KiB = 1024;

/**
 * The bare page: Ionic's app shell, on the same CSS the client loads, with a screen stack whose first
 * page has a title, a button that pushes a titled page with a back button, and a bar of three tabs.
 */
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
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonNav,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

// Set up as the client sets Ionic up: every screen slides in the iOS manner, the screen below it too.
setupIonicReact({ mode: 'ios' });

function Pushed() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Pushed</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">A pushed page.</IonContent>
    </>
  );
}

function First() {
  const push = () => document.querySelector('ion-nav')?.push(() => <Pushed />);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Ionic React</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton className="bare-push" onClick={push}>Push</IonButton>
      </IonContent>
      <IonTabBar>
        {['One', 'Two', 'Three'].map((tab, i) => (
          <IonTabButton key={tab} tab={tab} selected={i === 0}>
            <IonLabel>{tab}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={First} />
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
/** The file's size brotli-compressed as the service serves it: the build's own `.br` beside it. */
const brotliSize = (file) => {
  try {
    return statSync(`${file}.br`).size;
  } catch {
    return brotliCompressSync(readFileSync(file)).length;
  }
};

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

/** The build's figures, Lighthouse's, and the driven ones but the warm pushes, of the build served at `url`. */
async function measure(name, dist, url, work, screens) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(lighthouse(url, work, `${name}-${i}`));
  const pick = (key) => median(runs.map((r) => r[key]));
  return {
    ...jsFigures(dist),
    performance: pick('performance'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    wire: pick('wire'),
    runs: runs.map((r) => r.performance),
    ...(await driven(url, dist, screens)),
  };
}

// ---- The pages driven in Chromium, as a phone would use them ----

/** A phone's screen, as the journeys use it. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};
/** A cheap phone: Chromium's CPU slowdown. */
const SLOW_CPU = 4;
/** The middle of the first tab of a bar of three along the bottom of the screen. */
const FIRST_TAB = { x: 65, y: 819 };
/** The splash's time on screen, from its first paint. */
const SPLASH_MS = 3500;
/** The demo member of the seed data. */
const DEMO = { mobile: '13800138000', password: 'demo123456' };
/** The times a screen opened before is pushed in a row in each round, for the median of them. */
const WARM_PUSHES = 5;
/** What a driven step may take at most, slowed down on a loaded machine. */
const STEP_MS = 60_000;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Watches, from the page's first moment, for the first tab to be on screen (nothing over it at its
 * middle, in a frame of its own) and for the first tap that reaches it; and times the pushes the
 * benchmark arms: from the tap's event to the end of the first frame that draws what was asked for
 * on a screen the stack did not hold before. Times are the page's, from the start of the navigation.
 */
function pageProbe([tabX, tabY]) {
  const bench = { tabShownAt: undefined, tabTapAt: undefined, push: undefined };
  window.__bench = bench;
  const tabAt = () => document.elementFromPoint(tabX, tabY)?.closest('ion-tab-button.hydrated');
  const watchTab = () => {
    if (tabAt()) bench.tabShownAt = performance.now();
    else requestAnimationFrame(watchTab);
  };
  requestAnimationFrame(watchTab);

  /** Runs `done` with the time at the end of the next frame (after its rendering, before the next). */
  const afterNextFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(undefined);
    });

  window.addEventListener(
    'click',
    (e) => {
      const path = e.composedPath();
      if (bench.tabTapAt === undefined && path.some((n) => n.tagName === 'ION-TAB-BUTTON')) {
        bench.tabTapAt = performance.now();
      }
      if (bench.push && bench.push.tapAt === undefined) bench.push.tapAt = e.timeStamp;
    },
    true,
  );

  /** The next tap opens a screen that shows `selector`; its time comes into `__bench.push.ms`. */
  window.__armPush = (selector) => {
    const nav = document.querySelector('ion-nav');
    const before = new Set(nav.children);
    const push = { tapAt: undefined, ms: undefined };
    bench.push = push;
    const shown = () =>
      [...nav.children].some(
        (p) => !before.has(p) && p.classList.contains('ion-page') && p.querySelector(selector),
      );
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      afterNextFrame((at) => {
        push.ms = at - push.tapAt;
      });
    });
    observer.observe(nav, { childList: true, subtree: true, characterData: true });
  };
}

/**
 * What a phone whose member has consented holds before the page loads (the journeys' own): the figures
 * are those of a start after the first launch's dialog.
 */
const CONSENTED = JSON.parse(readFileSync(join(ROOT, 'app/e2e/consented.json'), 'utf8'));

/** A fresh phone (no cache, no stored login, consent given) with the probe on every page; its CDP session. */
async function phone(browser) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((stored) => {
    for (const { name, value } of stored) localStorage.setItem(name, value);
  }, CONSENTED);
  await context.addInitScript(pageProbe, [FIRST_TAB.x, FIRST_TAB.y]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, cpu: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }) };
}

const probe = (page) => page.evaluate(() => window.__bench);

/** Waits until `test` of the page's probe holds. */
async function until(page, what, test) {
  const deadline = Date.now() + STEP_MS;
  for (;;) {
    const state = await probe(page).catch(() => undefined);
    if (state && test(state)) return state;
    if (Date.now() > deadline) throw new Error(`no ${what}`);
    await sleep(20);
  }
}

/** The first paint of the page (the client's splash), in the page's time. */
const firstPaint = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);

/**
 * One start at 4×: from the navigation, the first tab is tapped again and again until a tap reaches
 * it. The time it is on screen and taking taps, the first paint, and the JS files whose responses
 * had all arrived by the time it was on screen, with their gzipped sizes.
 */
async function startAtSlowCpu(browser, url, dist) {
  const { context, page, cdp, cpu } = await phone(browser);
  try {
    await cpu(SLOW_CPU);
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + STEP_MS;
    let state;
    for (;;) {
      for (const type of ['mousePressed', 'mouseReleased']) {
        await cdp.send('Input.dispatchMouseEvent', { type, ...FIRST_TAB, button: 'left', clickCount: 1 });
      }
      state = await probe(page).catch(() => undefined);
      if (state?.tabShownAt !== undefined && state.tabTapAt !== undefined) break;
      if (Date.now() > deadline) throw new Error('the first tab never took a tap');
      await sleep(5);
    }
    const scripts = await page.evaluate(
      (shownAt) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= shownAt)
          .map((r) => new URL(r.name).pathname),
      state.tabShownAt,
    );
    const files = [...new Set(scripts)];
    const tapsAt = Math.max(state.tabShownAt, state.tabTapAt);
    return {
      tapsAt,
      beyondSplash: tapsAt - (await firstPaint(page)) - SPLASH_MS,
      jsBefore: files.reduce((n, f) => n + gzipSize(join(dist, f)), 0),
      jsBeforeBr: files.reduce((n, f) => n + brotliSize(join(dist, f)), 0),
      jsFilesBefore: files.length,
    };
  } finally {
    await context.close();
  }
}

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
const top = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** What a pushed screen shows first: its title, in its bar or as its heading. */
const TITLE = 'ion-title, h1';

/** Waits until the stack holds `count` screens and the one on top has settled. */
async function stackSettles(page, count) {
  await page.waitForFunction((n) => document.querySelector('ion-nav')?.children.length === n, count, {
    timeout: STEP_MS,
  });
  // A page that is still to slide in is invisible; the slide itself is over in a moment.
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible'), undefined, {
    timeout: STEP_MS,
  });
  await sleep(300);
}

/** Taps `target` and times the screen it pushes until it shows `selector`; closes it again. */
async function timePush(page, target, selector, close = true) {
  const depth = await page.evaluate(() => document.querySelector('ion-nav').children.length);
  await page.evaluate((s) => window.__armPush(s), selector);
  await target.click({ timeout: STEP_MS });
  const { push } = await until(page, 'pushed screen', (s) => s.push?.ms !== undefined);
  await stackSettles(page, depth + 1);
  if (close) {
    await top(page).locator('ion-back-button').click({ timeout: STEP_MS });
    await stackSettles(page, depth);
  }
  return push.ms;
}

/**
 * A screen opened before, timed as `timePush` does WARM_PUSHES times in a row: its median. One tap
 * lands anywhere in the frame the page is drawing, which moves a single time by most of a frame.
 */
async function warmPush(page, target, selector) {
  const times = [];
  for (let i = 0; i < WARM_PUSHES; i++) times.push(await timePush(page, target(), selector));
  return median(times);
}

/** Waits until the page has fetched no script for a while: the idle preload is done. */
async function scriptsQuiet(page) {
  let count = -1;
  for (let quiet = 0; quiet < 3; ) {
    await sleep(500);
    const now = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js')).length,
    );
    quiet = now === count ? quiet + 1 : 0;
    count = now;
  }
}

/** Logs the demo member in through the member tab; the frame is back on its first tab. */
async function logInDemo(page) {
  await top(page).getByRole('tab', { name: '我的' }).click({ timeout: STEP_MS });
  await top(page).getByRole('button', { name: '登录/注册' }).click({ timeout: STEP_MS });
  const login = top(page);
  await login.locator('ion-title, h1', { hasText: '公众登录' }).first().waitFor({ timeout: STEP_MS });
  await login.getByLabel('手机号', { exact: true }).fill(DEMO.mobile);
  await login.getByLabel('密码', { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('登录成功～').waitFor({ timeout: STEP_MS });
  await stackSettles(page, 1);
}

/** The client logged in as the demo member, at its home tab, once the idle preload is done. */
async function clientReady(browser, url) {
  const phoneOf = await phone(browser);
  const { page } = phoneOf;
  await page.goto(url);
  const { tabShownAt } = await until(page, 'main frame', (s) => s.tabShownAt !== undefined);
  const splash = tabShownAt - (await firstPaint(page));
  await stackSettles(page, 1);
  await logInDemo(page);
  await top(page).locator('.lawyer-item').first().waitFor({ timeout: STEP_MS });
  await scriptsQuiet(page);
  return { ...phoneOf, splash };
}

/** The client's pushed screens that are timed, by the key of their figures. */
const PUSHES = [
  ['lawyer', 'lawyer profile'],
  ['fast', 'fast question'],
  ['article', 'article'],
];

/**
 * Runs `time(target)` for each of the client's timed pushes, on the screen it is pushed from (the first
 * lawyer and the banner of the home tab, the first article of "法律知识"); the figures by their keys.
 */
async function overClientPushes(page, time) {
  const home = () => top(page);
  const figures = {};
  figures.lawyer = await time(() => home().locator('.lawyer-item').first());
  figures.fast = await time(() => home().locator('.home-banner'));
  await home()
    .getByRole('button', { name: /法律知识/ })
    .click({ timeout: STEP_MS });
  await stackSettles(page, 2);
  const article = () => top(page).locator('.article-item').first();
  await article().waitFor({ timeout: STEP_MS });
  figures.article = await time(article);
  await top(page).locator('ion-back-button').click({ timeout: STEP_MS });
  await stackSettles(page, 1);
  return figures;
}

/**
 * The client's screens, one load at 1×: the splash's time on screen; then, logged in as the demo
 * member and once the idle preload is done, at 4×: each of the three screens opened for the first
 * time, and "我的咨询" until its rows show.
 */
async function clientScreens(browser, url) {
  const { context, page, cpu, splash } = await clientReady(browser, url);
  try {
    await cpu(SLOW_CPU);
    const first = await overClientPushes(page, (target) => timePush(page, target(), TITLE));
    const figures = { splash };
    for (const [key] of PUSHES) figures[`${key}First`] = first[key];
    await top(page).getByRole('tab', { name: '我的' }).click({ timeout: STEP_MS });
    const consults = top(page).getByRole('button', { name: /我的咨询/ });
    figures.consults = await timePush(page, consults, '.consult-row', false);
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * A first session at 1×, from the navigation until the page has fetched no script for a while once the
 * tab bar is on screen (the client's idle preload is done): how many requests the page made, those the
 * HTTP cache answered among them, and the bytes that came over the wire for them; and the same until
 * the tab bar is on screen, before the idle preload starts.
 */
async function firstSession(browser, url) {
  const { context, page, cdp } = await phone(browser);
  try {
    let requests = 0;
    let bytes = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('http') && !e.redirectResponse) requests++;
    });
    cdp.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength;
    });
    await cdp.send('Network.enable');
    await page.goto(url);
    await until(page, 'tab bar', (s) => s.tabShownAt !== undefined);
    const toTabBar = { sessionBytesToTab: bytes, sessionRequestsToTab: requests };
    await scriptsQuiet(page);
    return { ...toTabBar, sessionBytes: bytes, sessionRequests: requests };
  } finally {
    await context.close();
  }
}

/** The bare page at its first screen, settled. */
async function bareReady(browser, url) {
  const phoneOf = await phone(browser);
  await phoneOf.page.goto(url);
  await until(phoneOf.page, 'bare page', (s) => s.tabShownAt !== undefined);
  await stackSettles(phoneOf.page, 1);
  return phoneOf;
}

const barePush = (page) => () => top(page).locator('ion-button.bare-push');

/** The bare page's first push at 4×. */
async function barePushes(browser, url) {
  const { context, page, cpu } = await bareReady(browser, url);
  try {
    await cpu(SLOW_CPU);
    return { pushFirst: await timePush(page, barePush(page)(), TITLE) };
  } finally {
    await context.close();
  }
}

/** The length of the machine's frame: the median time between 120 animation frames at 1×. */
async function frameLength(browser, url) {
  const { context, page } = await bareReady(browser, url);
  try {
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const times = [];
          const step = (t) => {
            times.push(t);
            if (times.length <= 120) {
              requestAnimationFrame(step);
              return;
            }
            const gaps = times.slice(1).map((t2, i) => t2 - times[i]);
            gaps.sort((a, b) => a - b);
            resolve(gaps[Math.floor(gaps.length / 2)]);
          };
          requestAnimationFrame(step);
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * The warm pushes, in ROUNDS rounds in one browser, the client logged in and the bare page side by side
 * at 4×: in each round the bare page's push and then each of the client's, WARM_PUSHES times in a row
 * each (the median of them). The rounds' figures, and the machine's frame length.
 */
async function warmRounds(clientUrl, bareUrl) {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const frame = await frameLength(browser, bareUrl);
    const client = await clientReady(browser, clientUrl);
    const bare = await bareReady(browser, bareUrl);
    await client.cpu(SLOW_CPU);
    await bare.cpu(SLOW_CPU);
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) {
      const bareMs = await warmPush(bare.page, barePush(bare.page), TITLE);
      const pushes = await overClientPushes(client.page, (target) => warmPush(client.page, target, TITLE));
      rounds.push({ bare: bareMs, ...pushes });
    }
    return { frame, rounds };
  } finally {
    await browser.close();
  }
}

/** Runs `once` RUNS times; the median of each figure over the runs that went through. */
async function medians(label, once) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    try {
      runs.push(await once());
    } catch (e) {
      console.log(`bench:web: a run of ${label} failed: ${e instanceof Error ? e.message : e}`);
    }
  }
  const keys = Object.keys(runs[0] ?? {});
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
}

/** The driven figures of the client or the bare page, in one browser. */
async function driven(url, dist, screens) {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    return {
      ...(await medians('the start at 4×', () => startAtSlowCpu(browser, url, dist))),
      ...(await medians('the first session', () => firstSession(browser, url))),
      ...(await medians('the screens', () => screens(browser, url))),
    };
  } finally {
    await browser.close();
  }
}

const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;
const secs = (ms) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms) => (Number.isFinite(ms) ? `${Math.round(ms).toLocaleString('en')} ms` : '–');
const ratio = (a, b) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '');
const metIf = (ok) => (ok ? 'met' : 'not met');

/** A screen's time beside the bare push, with its goal as a ratio to it. */
function pushRow(label, ms, bareMs, most) {
  return [
    label,
    millis(ms),
    millis(bareMs),
    ratio(ms, bareMs),
    `≤ ${most}× bare push: ${metIf(ms <= most * bareMs)}`,
  ];
}

/**
 * A warm push over the rounds: the medians of its times and of the bare push's, the median of the
 * rounds' ratios against the goal (met there and in all rounds but one at most), and each round's ratio.
 */
function warmRows(name, key, rounds, most) {
  const ratios = rounds.map((r) => r[key] / r.bare);
  const within = ratios.filter((x) => x <= most).length;
  const mid = median(ratios);
  return [
    [
      `tap → first frame, 4×, ${name}, warm`,
      millis(median(rounds.map((r) => r[key]))),
      millis(median(rounds.map((r) => r.bare))),
      `${mid.toFixed(2)}×`,
      `≤ ${most}× in the median and in ≥ ${rounds.length - 1} of ${rounds.length} rounds: ${metIf(mid <= most && within >= rounds.length - 1)}`,
    ],
    [
      `  each round`,
      '',
      '',
      ratios.map((x) => x.toFixed(2)).join(' '),
      `${within} of ${rounds.length} within`,
    ],
  ];
}

function report(client, bare, { frame, rounds }) {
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
    [
      `JS fetched before the tab bar shows, gzipped (${client.jsFilesBefore} / ${bare.jsFilesBefore} files)`,
      kib(client.jsBefore),
      kib(bare.jsBefore),
      ratio(client.jsBefore, bare.jsBefore),
      `≤ 1.15×: ${metIf(client.jsBefore <= 1.15 * bare.jsBefore)}`,
    ],
    [
      '  the same, brotli as served',
      kib(client.jsBeforeBr),
      kib(bare.jsBeforeBr),
      ratio(client.jsBeforeBr, bare.jsBeforeBr),
      `≤ 1.15×: ${metIf(client.jsBeforeBr <= 1.15 * bare.jsBeforeBr)}`,
    ],
    [
      'first session until the tab bar shows, over the wire',
      kib(client.sessionBytesToTab),
      kib(bare.sessionBytesToTab),
      '',
      '',
    ],
    [
      '  its requests (the HTTP cache answered too)',
      String(client.sessionRequestsToTab),
      String(bare.sessionRequestsToTab),
      '',
      '',
    ],
    [
      'first session until the idle preload is done, over the wire',
      kib(client.sessionBytes),
      kib(bare.sessionBytes),
      '',
      '',
    ],
    [
      '  its requests (the HTTP cache answered too)',
      String(client.sessionRequests),
      String(bare.sessionRequests),
      '',
      '',
    ],
    ['navigation → tab bar taking taps, 4×', millis(client.tapsAt), millis(bare.tapsAt), '', ''],
    [
      "  of it beyond the splash's 3.5 s",
      millis(client.beyondSplash),
      '',
      '',
      `≤ 150 ms: ${metIf(client.beyondSplash <= 150)}`,
    ],
    [
      'splash on screen, 1×',
      secs(client.splash),
      '',
      '',
      `3.5 s (≤ 3.55 s): ${metIf(client.splash >= SPLASH_MS && client.splash <= SPLASH_MS + 50)}`,
    ],
    ...PUSHES.flatMap(([key, name]) => [
      ...warmRows(name, key, rounds, 1.3),
      pushRow(`  first open after the idle preload`, client[`${key}First`], bare.pushFirst, 1.5),
    ]),
    pushRow('"我的咨询" until its rows show, 4×', client.consults, median(rounds.map((r) => r.bare)), 2),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(
    `\nweb benchmark: Lighthouse ${version} mobile and a phone of 390×844 driven over CDP, median of ${RUNS} (warm pushes: of ${rounds.length} rounds), ${chromium}, a frame of ${frame.toFixed(1)} ms, load ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${availableParallelism()} cores`,
  );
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
  const clientDist = join(ROOT, 'app', 'dist');
  const clientService = await startService(clientDist, join(work, 'files-client'));
  const bareService = await startService(bareDist, join(work, 'files-bare'));
  try {
    const client = await measure('client', clientDist, clientService.url, work, clientScreens);
    const bare = await measure('bare', bareDist, bareService.url, work, barePushes);
    console.log(`bench:web: ${ROUNDS} rounds of warm pushes, the client's and the bare page's side by side`);
    report(client, bare, await warmRounds(clientService.url, bareService.url));
  } finally {
    clientService.stop();
    bareService.stop();
  }
} catch (e) {
  console.error(`bench:web: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
