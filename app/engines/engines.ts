import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type ElementHandle } from 'puppeteer-core';
import { Builder, type WebElement } from 'selenium-webdriver';
import { answering, freePort } from './net';

/** What a page function looks for: the first shown element that fits. */
export interface Query {
  /** The elements to look at. */
  css: string;
  /** Their whole accessible name: the `aria-label`, else the text they show. */
  name?: string;
  /** Text the element shows, shadow roots included, in part; spaces and line breaks do not count. */
  text?: string;
  /** The element inside the match to act on (the native input of an `ion-input`). */
  inner?: string;
  /** The whole document, overlays included, rather than the screen on top. */
  anywhere?: boolean;
}

/**
 * Runs in the page: the first element the query fits that is shown, on the screen on top unless the
 * query says anywhere (Ionic keeps the screens under it in the page, hidden). Self-contained, as the
 * drivers send its source.
 */
function locate(q: Query): Element | null {
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const root = q.anywhere ? document : pages[pages.length - 1];
  for (const el of root?.querySelectorAll<HTMLElement>(q.css) ?? []) {
    const shown = !el.closest('.ion-page-hidden') && el.checkVisibility({ visibilityProperty: true });
    // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, with what shadow roots draw (an ion-input's label)
    const text = (el.innerText ?? '').replace(/\s+/g, '');
    const fits =
      (q.name === undefined || (el.getAttribute('aria-label') ?? text) === q.name.replace(/\s+/g, '')) &&
      (q.text === undefined || text.includes(q.text.replace(/\s+/g, '')));
    if (shown && fits) return q.inner ? el.querySelector(q.inner) : el;
  }
  return null;
}

/** A page function: it is given its argument and `locate`, as nothing else of ours is in the page. */
type PageFunction<A, R> = (arg: A, find: typeof locate) => R;

/** The source of a call of the page function, for a driver to run in the page. */
function pageCall<A, R>(fn: PageFunction<A, R>, arg: A): string {
  return `(${fn})(${JSON.stringify(arg)}, ${locate})`;
}

const locating: PageFunction<Query, Element | null> = (q, find) => find(q);

/** An element of the page, worked by the driver's own input. */
export interface Control {
  /** As a pointer does. */
  click(): Promise<void>;
  /** Key by key, at a person's pace (`KEY_INTERVAL_MS`). */
  type(text: string): Promise<void>;
}

export type EngineName = 'webkit' | 'firefox';

/** One browser of another engine than Chromium, with one page open at a phone's width. */
export interface Engine {
  readonly version: string;
  goto(url: string): Promise<void>;
  /** The browser's own back, as the system's back gesture. */
  back(): Promise<void>;
  /** Runs a self-contained function in the page and gives back its result. */
  run<A, R>(fn: PageFunction<A, R>, arg: A): Promise<Awaited<R>>;
  /** What the query finds, to be clicked or typed into; null when it finds nothing. */
  find(q: Query): Promise<Control | null>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

const PHONE = { width: 390, height: 844 };
/** Between two keys typed: a person's pace, so that typing goes on while a screen slides in. */
const KEY_INTERVAL_MS = 80;
const TIME_ZONE = 'Asia/Shanghai';
const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const FIREFOX = '/usr/bin/firefox-esr';
/** MiniBrowser's toolbar is wider than a phone in GTK's own fonts; in these, the window can be 390 px. */
const TINY_TOOLBAR_CSS =
  'headerbar, headerbar *, toolbar, toolbar *, entry, button { font-size: 1px; min-height: 0; min-width: 0; padding: 0; margin: 0; }\n';

export function launch(name: EngineName): Promise<Engine> {
  return name === 'webkit' ? webkit() : firefox();
}

/** Ends a program started in a process group of its own, with all it started. */
function endGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-child.pid, 'SIGTERM');
  return ended;
}

/** WebKit: WebKitWebDriver starting MiniBrowser, on a virtual display. */
async function webkit(): Promise<Engine> {
  const config = mkdtempSync(join(tmpdir(), 'webkit-gtk-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), TINY_TOOLBAR_CSS);
  const port = await freePort();
  const driver = spawn(
    'xvfb-run',
    ['--auto-servernum', '--server-args=-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`],
    {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, XDG_CONFIG_HOME: config, TZ: TIME_ZONE },
    },
  );
  const stop = async () => {
    await endGroup(driver);
    rmSync(config, { recursive: true, force: true });
  };
  try {
    await answering(`http://127.0.0.1:${port}/status`, driver);
    const session = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build();
    await session.manage().window().setRect(PHONE);
    return {
      version: `WebKitGTK ${(await session.getCapabilities()).getBrowserVersion()}`,
      goto: (url) => session.get(url),
      back: () => session.navigate().back(),
      run: (fn, arg) => session.executeScript(`return ${pageCall(fn, arg)};`),
      async find(q) {
        const el = await session.executeScript<WebElement | null>(`return ${pageCall(locating, q)};`);
        return (
          el && {
            click: () => el.click(),
            type: async (text) => {
              for (const key of text) {
                await el.sendKeys(key);
                await new Promise((resolve) => setTimeout(resolve, KEY_INTERVAL_MS));
              }
            },
          }
        );
      },
      async screenshot(file) {
        writeFileSync(file, Buffer.from(await session.takeScreenshot(), 'base64'));
      },
      async close() {
        await session.quit().catch(() => undefined);
        await stop();
      },
    };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** Firefox ESR over WebDriver BiDi, headless. */
async function firefox(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    env: { ...process.env, TZ: TIME_ZONE },
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN' },
  });
  const page = await browser.newPage();
  await page.setViewport({ ...PHONE, deviceScaleFactor: 2 });
  return {
    version: `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`,
    goto: async (url) => void (await page.goto(url)),
    back: async () => void (await page.goBack()),
    run<A, R>(fn: PageFunction<A, R>, arg: A) {
      return page.evaluate(pageCall(fn, arg)) as Promise<Awaited<R>>;
    },
    async find(q) {
      const handle = await page.evaluateHandle(pageCall(locating, q));
      const el = handle.asElement() as ElementHandle<Element> | null;
      return el && { click: () => el.click(), type: (text) => el.type(text, { delay: KEY_INTERVAL_MS }) };
    },
    screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
    close: () => browser.close(),
  };
}
