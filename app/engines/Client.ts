import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Control, Engine, Query } from './engines';

/** How long a wait may last: long enough for a loaded machine, where a browser may stall for seconds. */
const WAIT_MS = 20_000;

/** The text of the screen on top, for a failure's message. Runs in the page. */
function topText(): string {
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  return (pages[pages.length - 1] ?? document.body).textContent.replace(/\s+/g, ' ').slice(0, 300);
}

/** Whether no transition runs (spinners, which never end, aside). Runs in the page. */
function settled(): boolean {
  return document
    .getAnimations()
    .every(
      (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
    );
}

/**
 * Whether what the query finds can take a tap: in view, the same element in the same place two frames
 * apart (a list that measures its rows moves them under the pointer), and what a pointer at its centre
 * hits (not a toast or a screen going away over it). Runs in the page.
 */
function tappable(q: Query, find: (q: Query) => Element | null): Promise<boolean> {
  const first = find(q);
  first?.scrollIntoView({ block: 'nearest' });
  const before = JSON.stringify(first?.getBoundingClientRect());
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const now = find(q);
        const box = now?.getBoundingClientRect();
        const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        resolve(now === first && JSON.stringify(box) === before && !!hit && !!now?.contains(hit));
      }),
    ),
  );
}

/** The built client in one engine, as a user sees and taps it: every step waits for what it needs. */
export class Client {
  private shots = 0;

  /** Opens the client at the origin; keeps the pictures in the folder. */
  constructor(
    readonly engine: Engine,
    private readonly origin: string,
    private readonly dir: string,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /** Waits until the probe gives something; fails naming what did not come and what was on screen. */
  private async until<T>(what: string, probe: () => Promise<T | null | false>): Promise<T> {
    const end = Date.now() + WAIT_MS;
    for (;;) {
      const got = await probe().catch(() => null);
      if (got !== null && got !== false) return got;
      if (Date.now() > end) {
        const screen = await this.engine.run(topText, null).catch(String);
        throw new Error(`${what}: not within ${WAIT_MS / 1000} s; on screen: ${screen}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  private describe(q: Query): string {
    return `${q.css}${q.name ? ` named "${q.name}"` : ''}${q.text ? ` showing "${q.text}"` : ''}`;
  }

  /** Waits for it to be shown; its text, without spaces and line breaks. */
  see(q: Query): Promise<string> {
    return this.until(`${this.describe(q)} shown`, () =>
      this.engine.run((query, find) => find(query)?.textContent?.replace(/\s+/g, '') ?? null, q),
    );
  }

  /** Waits for it to be gone. */
  async gone(q: Query): Promise<void> {
    await this.until(`${this.describe(q)} gone`, async () =>
      (await this.engine.run((query, find) => find(query) === null, q)) ? true : null,
    );
  }

  /** Waits for the screen with this title or heading to be on top. */
  async screen(title: string): Promise<void> {
    await this.see({ css: 'ion-title, h1', name: title });
  }

  /** Taps it once the screen and it stand still and nothing lies over it: such a tap may be lost. */
  async tap(q: Query): Promise<void> {
    await this.settle();
    await this.until(`${this.describe(q)} ready for a tap`, () => this.engine.run(tappable, q));
    await this.work(`a tap on ${this.describe(q)}`, q, (control) => control.click());
  }

  /** Works what the query finds, once it is there; again if the driver failed to (it moved away). */
  private async work(what: string, q: Query, act: (control: Control) => Promise<void>): Promise<void> {
    await this.until(what, async () => {
      const control = await this.engine.find(q);
      if (control) await act(control);
      return control !== null;
    });
  }

  private async settle(): Promise<void> {
    await this.until('the end of the transitions', () => this.engine.run(settled, null));
  }

  async type(q: Query, text: string): Promise<void> {
    await this.work(`typing into ${this.describe(q)}`, q, (control) => control.type(text));
  }

  /** Chooses the option with this text in a native select, as the system's picker does. */
  async choose(q: Query, option: string): Promise<void> {
    await this.until(`"${option}" chosen in ${this.describe(q)}`, () =>
      this.engine.run(
        ({ query, label }, find) => {
          const select = find(query) as HTMLSelectElement | null;
          const wanted = [...(select?.options ?? [])].find((o) => o.text === label);
          if (!select || !wanted) return false;
          select.value = wanted.value;
          select.dispatchEvent(new Event('input', { bubbles: true }));
          select.dispatchEvent(new Event('change', { bubbles: true }));
          return true;
        },
        { query: q, label: option },
      ),
    );
  }

  /** Keeps a picture of the screen once its transitions have ended, numbered in the order taken. */
  async shot(name: string): Promise<void> {
    await this.settle();
    this.shots += 1;
    await this.engine.screenshot(join(this.dir, `${String(this.shots).padStart(2, '0')}-${name}.png`));
  }

  /**
   * Opens the client and pictures the splash, which lasts its 3.5 s (another engine's clock cannot be
   * moved on), then waits for the main frame.
   */
  async start(): Promise<void> {
    await this.engine.goto(`${this.origin}/`);
    await this.see({ css: '.splash-page', text: '公众版 - v1.0.11', anywhere: true });
    await this.shot('splash');
    for (const tab of ['首页', '找律师', '我的']) await this.see({ css: 'ion-tab-button', text: tab });
    await this.gone({ css: '.splash-page', anywhere: true });
  }
}
