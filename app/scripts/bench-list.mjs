// The lawyer list benchmark (`npm run bench:list -w app`): seeds 5,000 extra lawyers into a throw-away
// database of the stand-in service, serves the built client with it on a free port, opens the list of
// all lawyers in Chromium at a phone's viewport, pulls every page in, and prints the page's DOM size
// and the share of animation frames over 16.7 ms while the list is scrolled from its top at a quick
// fling's speed (BENCH_STEP px a frame, BENCH_FRAMES frames) at a 4x CPU slowdown. It only prints: a missed goal is a figure to read, not a failure.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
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
const GOALS = { domNodes: 800, longFrameShare: 0.05 };

const Database = createRequire(join(SERVICE, 'package.json'))('better-sqlite3');

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

/** The stand-in service on the database file; resolves once it answers. */
async function startService(port, databaseFile) {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['src/server.ts'], {
    cwd: SERVICE,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: databaseFile,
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

/** The time between animation frames while the list moves `step` px each frame, from its top. */
function framesWhileScrolling(content, count, step) {
  return content.evaluate(
    async (el, [n, px]) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 300));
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
      return deltas.slice(1);
    },
    [count, step],
  );
}

async function main() {
  if (!existsSync(join(APP, 'dist', 'index.html')) || process.env.BENCH_BUILD !== '0') {
    console.log('building the client…');
    const built = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: ROOT, stdio: 'ignore' });
    if (built.status !== 0) throw new Error('the client build failed');
  }
  const tmp = mkdtempSync(join(tmpdir(), 'bench-list-'));
  const databaseFile = join(tmp, 'bench.db');
  const port = await freePort();
  let service = await startService(port, databaseFile);
  await stop(service);
  const total = seedLawyers(databaseFile);
  service = await startService(port, databaseFile);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // The page's own clock: a test clock would run every timer of the page through its script.
    await page.goto(`http://127.0.0.1:${port}/`);
    const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await top().getByRole('button', { name: '查看全部' }).click({ timeout: 15_000 });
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
    const rows = Number(
      await top()
        .locator('ion-content')
        .evaluate(async (el) => {
          const scroller = await el.getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise((r) => setTimeout(r, 500));
          const items = [...document.querySelectorAll('[data-index]')];
          return Math.max(...items.map((i) => Number(i.getAttribute('data-index')))) + 1;
        }),
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The same count of frames standing still first: the page's own frame clock, for comparison.
    const idle = await framesWhileScrolling(top().locator('ion-content'), SCROLL_FRAMES, 0);
    const frames = await framesWhileScrolling(top().locator('ion-content'), SCROLL_FRAMES, SCROLL_STEP);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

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
    const ok = (good) => (good ? 'met' : 'missed');
    const over = (list, ms) => list.filter((d) => d > ms).length / list.length;
    const pct = (share) => `${(share * 100).toFixed(1)} %`;
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)].toFixed(1);
    const long = over(frames, 16.7);
    console.log(`lawyers in the database      ${total} (${EXTRA_LAWYERS} added to the seed)`);
    console.log(`pages pulled in              ${pages} of ${pageCount}; rows in the list ${rows}`);
    console.log(
      `DOM elements                 ${dom.light} in the document, ${dom.withShadow} with shadow roots (goal ≤ ${GOALS.domNodes}: ${ok(dom.light <= GOALS.domNodes)})`,
    );
    console.log(
      `frames over 16.7 ms          ${pct(long)} of ${frames.length} scrolling ${SCROLL_STEP} px a frame at ${CPU_SLOWDOWN}x CPU slowdown (goal < 5 %: ${ok(long < GOALS.longFrameShare)})`,
    );
    console.log(`  the same page standing still: ${pct(over(idle, 16.7))} (the frame clock's own jitter)`);
    console.log(
      `frames dropped (over 25 ms)  ${pct(over(frames, 25))} scrolling, ${pct(over(idle, 25))} standing still; median frame ${median(frames)} ms`,
    );
  } finally {
    await browser.close();
    await stop(service);
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
