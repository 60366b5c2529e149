// The lawyer list benchmark (`npm run bench:list -w app`): seeds 5,000 extra lawyers into a throw-away
// database of the stand-in service, serves the built client with it on a free port, opens the list of
// all lawyers in Chromium at a phone's viewport, pulls every page in, and prints the page's DOM size
// and the animation frames while the list is scrolled from its top at a quick fling's speed
// (BENCH_STEP px a frame, BENCH_FRAMES frames) at a 4x CPU slowdown, beside a bare react-virtuoso list
// of as many rows of the same height in an Ionic page, built with the client's Vite config and
// scrolled the same way in the same browser, the two in turns (BENCH_ROUNDS rounds each). Each list is
// then scrolled as a phone's user scrolls it, by the compositor: a wheel gesture of Chromium's input
// (`Input.synthesizeScrollGesture`) of the same length at the same 2,400 px a second, at 4x and 6x
// (BENCH_WHEEL_CPU), its frames counted the same way. It only prints: a missed goal is a figure to
// read, not a failure.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROOT = join(APP, '..');
const SERVICE = join(ROOT, 'service');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const EXTRA_LAWYERS = Number(process.env.BENCH_LAWYERS) || 5000;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU) || 4;
const SCROLL_FRAMES = Number(process.env.BENCH_FRAMES) || 900;
/** A quick fling: 40 px a frame is 2,400 px a second at 60 frames a second. */
const SCROLL_STEP = Number(process.env.BENCH_STEP ?? 40);
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
/** The CPU slowdowns of the compositor's wheel scroll. */
const WHEEL_CPUS = (process.env.BENCH_WHEEL_CPU ?? '4,6').split(',').map(Number);
const GOALS = { domNodes: 800, droppedShare: 0.05, ratio: 1.5 };
const BIN = join(ROOT, 'node_modules', '.bin');

/** The bare list: Ionic's page with a title bar and a react-virtuoso list in its content, nothing else. */
const BARE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>react-virtuoso</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;
/** `?rows=N&height=H`: N rows of H px, each one line of text above a hairline. */
const BARE_MAIN = `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

const query = new URLSearchParams(location.search);
const rows = Number(query.get('rows'));
const height = Number(query.get('height'));

function List() {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement>();
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  return (
    <IonContent ref={content}>
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          totalCount={rows}
          itemContent={(i) => (
            <div className="bare-row" style={{ height, boxSizing: 'border-box', padding: 12, borderBottom: '0.5px solid #eee' }}>
              第{i + 1}行
            </div>
          )}
        />
      )}
    </IonContent>
  );
}

setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>react-virtuoso</IonTitle>
        </IonToolbar>
      </IonHeader>
      <List />
    </IonPage>
  </IonApp>,
);
`;

/** Builds the bare list in a folder of its own with the client's Vite config; its dist folder. */
function buildBareList(dir) {
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), BARE_HTML);
  writeFileSync(join(dir, 'main.tsx'), BARE_MAIN);
  // The page imports the project's packages as the client does.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const built = spawnSync(
    join(BIN, 'vite'),
    ['build', dir, '--config', join(APP, 'vite.config.ts'), '--logLevel', 'error'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error('the bare list build failed');
  return join(dir, 'dist');
}

const Database = createRequire(join(SERVICE, 'package.json'))('better-sqlite3');

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

/** The stand-in service on the database file, serving `clientDir` (the client's build when absent); resolves once it answers. */
async function startService(port, databaseFile, clientDir) {
  const child = spawn(join(BIN, 'tsx'), ['src/server.ts'], {
    cwd: SERVICE,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: databaseFile,
      ...(clientDir && { CLIENT_DIR: clientDir }),
      LAWYER_REPLY_DELAY_MS: 'off',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the service did not come up');
}

const stop = (child) => new Promise((resolve) => child.once('exit', resolve).kill());

/** Copies the seeded lawyers round-robin until the table holds EXTRA_LAWYERS more. */
function seedLawyers(databaseFile) {
  const db = new Database(databaseFile);
  const cols = db
    .prepare('PRAGMA table_info(lawyers)')
    .all()
    .map((c) => c.name)
    .filter((c) => c !== 'id');
  const seeded = db.prepare('SELECT * FROM lawyers ORDER BY id').all();
  const maxSort = db.prepare('SELECT MAX(sort) FROM lawyers').pluck().get() ?? 0;
  const insert = db.prepare(
    `INSERT INTO lawyers (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
  );
  db.transaction(() => {
    for (let i = 0; i < EXTRA_LAWYERS; i++) {
      const from = seeded[i % seeded.length];
      insert.run({ ...from, name: `${from.name}${i + 1}`, recommended: 0, sort: maxSort + 1 + i });
    }
  })();
  const total = db.prepare('SELECT COUNT(*) FROM lawyers').pluck().get();
  db.close();
  return total;
}

/**
 * The time between animation frames while the list moves `step` px each frame, from its top, and how
 * many pictures were loaded anew meanwhile (from the network or the HTTP cache; a picture still held
 * in memory makes no load).
 */
function framesWhileScrolling(content, count, step) {
  return content.evaluate(
    async (el, [n, px]) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 300));
      let pictures = 0;
      const loads = new PerformanceObserver((list) => {
        pictures += list.getEntries().filter((e) => e.initiatorType === 'img').length;
      });
      loads.observe({ type: 'resource' });
      const deltas = [];
      let last = performance.now();
      await new Promise((done) => {
        let i = 0;
        const frame = (now) => {
          deltas.push(now - last);
          last = now;
          scroller.scrollTop += px;
          if (++i < n) requestAnimationFrame(frame);
          else done();
        };
        requestAnimationFrame(frame);
      });
      loads.disconnect();
      return { deltas: deltas.slice(1), pictures };
    },
    [count, step],
  );
}

/**
 * The frames (their lengths, ms) while the compositor scrolls the list from its top: a wheel gesture over
 * the middle of the screen as long as the step scroll, at the step scroll's speed.
 */
async function framesWhileWheeling(page, cdp, content) {
  await content.evaluate(async (el) => {
    const scroller = await el.getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const deltas = [];
    window.__wheelFrames = deltas;
    let last = performance.now();
    const frame = (now) => {
      deltas.push(now - last);
      last = now;
      if (window.__wheelFrames === deltas) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 500,
    yDistance: -SCROLL_FRAMES * SCROLL_STEP,
    speed: SCROLL_STEP * 60,
    gestureSourceType: 'mouse',
  });
  return page.evaluate(() => {
    const deltas = window.__wheelFrames;
    window.__wheelFrames = undefined;
    return deltas.slice(1);
  });
}

/** The main thread's time in each of Chromium's categories (ms), as the Performance domain counts it. */
const CATEGORIES = {
  TaskDuration: 'all tasks',
  ScriptDuration: 'script',
  RecalcStyleDuration: 'style',
  LayoutDuration: 'layout',
};
async function mainThreadTimes(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(
    Object.keys(CATEGORIES).map((k) => [k, 1000 * (metrics.find((m) => m.name === k)?.value ?? 0)]),
  );
}

/**
 * One list page of the benchmark: its frames while scrolling (and standing still, at the first
 * round) and the main thread's time per scrolled frame in each category, summed over the rounds.
 */
function listRun(page, cdp, content) {
  const run = {
    idle: [],
    frames: [],
    /** The wheel scroll's frames, by CPU slowdown. */
    wheel: Object.fromEntries(WHEEL_CPUS.map((rate) => [rate, []])),
    pictures: 0,
    times: Object.fromEntries(Object.keys(CATEGORIES).map((k) => [k, 0])),
  };
  return {
    run,
    async round() {
      await page.bringToFront();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // The same count of frames standing still first: the page's own frame clock, for comparison.
      if (run.idle.length === 0) run.idle = (await framesWhileScrolling(content, SCROLL_FRAMES, 0)).deltas;
      const before = await mainThreadTimes(cdp);
      const scrolled = await framesWhileScrolling(content, SCROLL_FRAMES, SCROLL_STEP);
      run.frames.push(...scrolled.deltas);
      run.pictures += scrolled.pictures;
      const after = await mainThreadTimes(cdp);
      for (const k of Object.keys(CATEGORIES)) run.times[k] += after[k] - before[k];
      for (const rate of WHEEL_CPUS) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        run.wheel[rate]?.push(...(await framesWhileWheeling(page, cdp, content)));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    },
  };
}

async function main() {
  if (!existsSync(join(APP, 'dist', 'index.html')) || process.env.BENCH_BUILD !== '0') {
    console.log('building the client…');
    const built = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: ROOT, stdio: 'ignore' });
    if (built.status !== 0) throw new Error('the client build failed');
  }
  const tmp = mkdtempSync(join(tmpdir(), 'bench-list-'));
  console.log('building the bare list…');
  const bareDist = buildBareList(join(tmp, 'bare'));
  const databaseFile = join(tmp, 'bench.db');
  const port = await freePort();
  const barePort = await freePort();
  let service = await startService(port, databaseFile);
  await stop(service);
  const total = seedLawyers(databaseFile);
  service = await startService(port, databaseFile);
  const bareService = await startService(barePort, databaseFile, bareDist);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // Consent given before the page loads, as the journeys have it: no dialog over the list.
    const consented = JSON.parse(readFileSync(join(APP, 'e2e/consented.json'), 'utf8'));
    await context.addInitScript((stored) => {
      for (const { name, value } of stored) localStorage.setItem(name, value);
    }, consented);
    const page = await context.newPage();
    // The page's own clock: a test clock would run every timer of the page through its script.
    await page.goto(`http://127.0.0.1:${port}/`);
    const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    // Tapped as on a phone: a click would leave a mouse over the list, and every scrolled frame would
    // then move the hover from row to row, which no phone does.
    await top().getByRole('button', { name: '查看全部' }).tap({ timeout: 15_000 });
    await top().locator('ion-title', { hasText: '律师列表' }).waitFor();
    await top().locator('.lawyer-item').first().waitFor();

    // Every page, one pull-down each, as the user would pull them in.
    let pages = 1;
    let pageCount = 1;
    // A pull that lands while the last page is still being taken in asks nothing (one page at a time):
    // it is pulled again, and only pulls that stay unanswered in a row end the loop.
    let unanswered = 0;
    for (;;) {
      const answer = page
        .waitForResponse((r) => r.url().endsWith('/api/v1/lawyer/list'), { timeout: 3000 })
        .catch(() => undefined);
      await top()
        .locator('ion-refresher')
        .evaluate((el) =>
          el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
        );
      const resp = await answer;
      if (!resp) {
        if (++unanswered >= 3) break;
        continue;
      }
      unanswered = 0;
      const { data } = await resp.json();
      pages = data.pager.pageNumber;
      pageCount = data.pager.pageCount;
      if (pages >= pageCount) break;
    }
    const { rows, rowHeight } = await top()
      .locator('ion-content')
      .evaluate(async (el) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((r) => setTimeout(r, 500));
        const items = [...document.querySelectorAll('[data-index]')];
        const heights = items.map((i) => i.getBoundingClientRect().height).sort((a, b) => a - b);
        return {
          rows: Math.max(...items.map((i) => Number(i.getAttribute('data-index')))) + 1,
          rowHeight: heights[Math.floor(heights.length / 2)],
        };
      });
    const dom = await page.evaluate(() => {
      let all = 0;
      const walk = (root) => {
        for (const el of root.querySelectorAll('*')) {
          all++;
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(document);
      return { light: document.getElementsByTagName('*').length, withShadow: all };
    });

    const barePage = await context.newPage();
    await barePage.goto(`http://127.0.0.1:${barePort}/?rows=${rows}&height=${rowHeight}`);
    await barePage.locator('.bare-row').first().waitFor();

    const lists = [];
    for (const p of [page, barePage]) {
      const cdp = await context.newCDPSession(p);
      await cdp.send('Performance.enable');
      const content = p === page ? top().locator('ion-content') : p.locator('ion-content');
      lists.push(listRun(p, cdp, content));
    }
    for (let r = 0; r < ROUNDS; r++) for (const list of lists) await list.round();
    const [client, bare] = lists.map((l) => l.run);

    const ok = (good) => (good ? 'met' : 'missed');
    const over = (list, ms) => list.filter((d) => d > ms).length / list.length;
    const pct = (share) => `${(share * 100).toFixed(1)} %`;
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)].toFixed(1);
    const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');
    const perFrame = (run, k) => run.times[k] / run.frames.length;
    const scrolled = `${ROUNDS} × ${SCROLL_FRAMES} frames, ${SCROLL_STEP} px a frame, ${CPU_SLOWDOWN}x CPU slowdown`;
    const dropped = [over(client.frames, 25), over(bare.frames, 25)];
    const work = [perFrame(client, 'TaskDuration'), perFrame(bare, 'TaskDuration')];
    console.log(`Chromium                     ${browser.version()} (${CHROMIUM})`);
    console.log(`lawyers in the database      ${total} (${EXTRA_LAWYERS} added to the seed)`);
    console.log(
      `pages pulled in              ${pages} of ${pageCount}; rows in the list ${rows}, ${rowHeight} px each`,
    );
    console.log(
      `DOM elements                 ${dom.light} in the document, ${dom.withShadow} with shadow roots (goal ≤ ${GOALS.domNodes}: ${ok(dom.light <= GOALS.domNodes)})`,
    );
    console.log(`scrolled                     ${scrolled}; the bare list: as many rows of the same height`);
    console.log('                             lawyer list   bare list   lawyer/bare');
    const line = (label, a, b, r, goal = '') =>
      console.log(`${label.padEnd(29)}${a.padStart(11)} ${b.padStart(11)} ${r.padStart(13)}${goal}`);
    line(
      'frames over 25 ms (missed)',
      pct(dropped[0]),
      pct(dropped[1]),
      // A share near zero makes no ratio to read: the main thread's time below is the one compared.
      '',
      `   (goal < 5 %: ${ok(dropped[0] < GOALS.droppedShare)})`,
    );
    line('  standing still', pct(over(client.idle, 25)), pct(over(bare.idle, 25)), '');
    for (const rate of WHEEL_CPUS) {
      const wheel = [client.wheel[rate] ?? [], bare.wheel[rate] ?? []];
      line(
        `  wheel scroll, ${rate}x`,
        pct(over(wheel[0], 25)),
        pct(over(wheel[1], 25)),
        '',
        `   (goal < 5 %: ${ok(over(wheel[0], 25) < GOALS.droppedShare)}; ${wheel[0].length} frames)`,
      );
    }
    line('frames over 16.7 ms', pct(over(client.frames, 16.7)), pct(over(bare.frames, 16.7)), '');
    line(
      '  standing still',
      pct(over(client.idle, 16.7)),
      pct(over(bare.idle, 16.7)),
      '',
      '   (the frame clock’s own jitter)',
    );
    line('median frame', `${median(client.frames)} ms`, `${median(bare.frames)} ms`, '');
    line('pictures loaded anew', String(client.pictures), String(bare.pictures), '');
    console.log('main thread per scrolled frame');
    for (const [k, label] of Object.entries(CATEGORIES)) {
      const [a, b] = [perFrame(client, k), perFrame(bare, k)];
      line(
        `  ${label}`,
        `${a.toFixed(1)} ms`,
        `${b.toFixed(1)} ms`,
        ratio(a, b),
        k === 'TaskDuration' ? `   (goal ≤ ${GOALS.ratio}×: ${ok(work[0] <= GOALS.ratio * work[1])})` : '',
      );
    }
  } finally {
    await browser.close();
    await stop(service);
    await stop(bareService);
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
