import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';
import { keepsFailedModules } from '../src/app/FailedModules';

/** The journeys' `test`: each starts on the stand-in service's seed, with the sandboxes' faults cleared. */
export const test = base.extend<{ freshSandbox: undefined }>({
  freshSandbox: [
    async ({ request }, use) => {
      expect((await request.post('/sandbox/reset')).ok()).toBe(true);
      await use(undefined);
    },
    { auto: true },
  ],
});

/** Picks 浙江省 杭州市 西湖区 as the region of the question form on `form`. */
export async function pickXihu(page: Page, form: Locator): Promise<void> {
  await form.locator('.ask-row', { hasText: '您的所在地' }).getByRole('button').click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  await picker.getByRole('combobox', { name: '省份' }).selectOption('浙江省');
  await picker.getByRole('combobox', { name: '城市' }).selectOption('杭州市');
  await picker.getByRole('combobox', { name: '区县' }).selectOption('西湖区');
  await picker.getByRole('button', { name: '确定' }).click();
}

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
export const visiblePage = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Keeps a picture of the screen as an artifact of the test, and checks that everyone can use it: axe
 * in the default theme and with more contrast (a second picture), and every control's tap area. The
 * screen is judged as it stands once the stack has stopped sliding: mid-slide, the screen going away
 * is partly covered, and its controls read as smaller than they are.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page[style*="pointer-events: none"]')).toHaveCount(0);
  await picture(page, name);
  await expectAccessible(page, name);
}

/** Keeps a picture of the screen as an artifact of the test, and checks nothing. */
export async function picture(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: base.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/** The rules of WCAG 2.2 A and AA that axe checks. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Fails on any serious or critical violation axe finds on the screen as it is, once in the default
 * theme and once with more contrast; and on any control whose tap area is under 44 × 44. The default
 * theme keeps the colours the screens are given, so contrast is judged in the more-contrast theme only
 * (where a computed check of the theme's token pairs covers what axe cannot see on Ionic's pages).
 */
export async function expectAccessible(
  page: Page,
  name: string,
  { moreContrast = true } = {},
): Promise<void> {
  await expectNoSeriousViolations(page, `${name} (default theme)`, ['color-contrast']);
  if (moreContrast) await expectMoreContrastAccessible(page, name);
  expect(await smallTapTargets(page), `controls under 44 × 44 on ${name}`).toEqual([]);
}

/** The screen with more contrast, which the app switches to when the system asks for it. */
async function expectMoreContrastAccessible(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ contrast: 'more' });
  try {
    await expect(page.locator('html[data-contrast="more"]')).toHaveCount(1);
    await picture(page, `${name}-more-contrast`);
    await expectNoSeriousViolations(page, `${name} (more contrast)`, []);
  } finally {
    await page.emulateMedia({ contrast: 'no-preference' });
  }
  await expect(page.locator('html[data-contrast]')).toHaveCount(0);
}

async function expectNoSeriousViolations(page: Page, where: string, skipped: string[]): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(skipped).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, `axe on ${where}`).toEqual([]);
}

/** The controls on screen whose tap area is under 44 × 44 CSS px, as "name width×height". */
function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], select, textarea, ion-input, ion-textarea, ion-button, ion-back-button, ion-tab-button,' +
      ' ion-checkbox, ion-toggle, ion-item[button], ion-item[href], [role="button"], [role="tab"], [role="checkbox"]';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      // Ionic's hidden pages, what screen readers are told to skip, and parts of a larger control.
      if (
        el.closest('.ion-page-hidden, [aria-hidden="true"]') ||
        !el.checkVisibility({ visibilityProperty: true })
      ) {
        continue;
      }
      if (el.parentElement?.closest(controls)) continue;
      const { width, height } = el.getBoundingClientRect();
      if (width < 43.5 || height < 43.5) {
        const label = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName.toLowerCase();
        small.push(`${label} ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return small;
  });
}

/** The pages whose every page life notes when the app drew its splash. */
const splashWatched = new WeakSet<Page>();

/**
 * Opens the client, pictures the splash, and moves its 3.5 s on; the clock runs on normally after it.
 * The clock stands still from the splash's first sight until then, so the picture takes none of its
 * time; what a loaded machine let pass of it before the clock stood still is read from the page (the
 * moment the app drew its splash, on the page's clock, as the app counts it under a test clock). It
 * is only pictured here: the checks of `shot` need the page's timers (the splash journey checks it
 * with the app held back). The page's test clock is installed before, so that the app counts on it.
 */
export async function startClient(page: Page, open: () => Promise<unknown>): Promise<Locator> {
  if (!splashWatched.has(page)) {
    splashWatched.add(page);
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.splash-page:not(#boot-splash)')) return;
        (window as { splashDrawnAt?: number }).splashDrawnAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
  }
  await open();
  await expect(page.getByText('公众版 - v1.0.11')).toBeVisible();
  await page.waitForFunction(() => 'splashDrawnAt' in window);
  await pauseClock(page);
  await picture(page, 'splash');
  const shown = await page.evaluate(
    () => performance.now() - ((window as { splashDrawnAt?: number }).splashDrawnAt ?? 0),
  );
  await page.clock.runFor(Math.max(0, 3000 - Math.ceil(shown)));
  // The splash stays its full time.
  await expect(page.locator('.splash-page')).toBeVisible();
  await page.clock.runFor(600);
  await page.clock.resume();
  const frame = visiblePage(page);
  for (const tab of ['首页', '找律师', '我的']) {
    await expect(frame.getByRole('tab', { name: tab })).toBeVisible();
  }
  await expect(page.locator('.splash-page')).toHaveCount(0);
  return frame;
}

/**
 * Stops the page's clock a moment ahead of where it stands (the clock cannot be stopped at a time it
 * has passed, and it runs on while it is asked), taking a longer moment if asking took longer.
 */
async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 100; ; ahead *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (e) {
      if (ahead >= 3200 || !String(e).includes('to the past')) throw e;
    }
  }
}

/**
 * How the files whose address matches `pattern` reach the page: "up"; "down", every request for them
 * fails; "gone", they are not found (a newer build names its files anew); "kept", the engine refuses
 * to load them as modules, though `fetch()` gets them.
 */
export type ChunkNetwork = 'up' | 'down' | 'gone' | 'kept';

/**
 * The network for some files. Where the client takes the engine for one that keeps a failed module
 * (`keepsFailedModules`: Chromium up to 150, the WebViews built on it), the engine that runs the test
 * is made to behave as one does, whatever its own way: a module load of an address that failed once
 * fails again at once for the rest of the page's life, whatever the network. A reload starts a new
 * page life, with the network "up". Set `state` to change it.
 */
export async function chunkNetwork(page: Page, pattern: RegExp): Promise<{ state: ChunkNetwork }> {
  const net: { state: ChunkNetwork } = { state: 'up' };
  const keeps = keepsFailedModules(await page.evaluate(() => navigator.userAgent));
  const refused = new Set<string>();
  let pages = 0;
  page.on('request', (r) => {
    if (r.resourceType() !== 'document' || r.frame() !== page.mainFrame()) return;
    refused.clear();
    if (pages++ > 0) net.state = 'up';
  });
  await page.route(pattern, (route) => {
    const url = route.request().url();
    const moduleLoad = route.request().resourceType() === 'script';
    if (keeps && moduleLoad && net.state !== 'up') refused.add(url);
    if (moduleLoad && (refused.has(url) || net.state === 'kept')) return route.abort();
    if (net.state === 'down') return route.abort();
    if (net.state === 'gone')
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
    return route.continue();
  });
  return net;
}

/**
 * Waits, once the client is open, for its home tab to list the located city's lawyers. With consent
 * given, the city is asked for once the splash has gone and the list then loads again for it: a row
 * read before may be gone when it is tapped. Made before the client opens, as the answer may come
 * at once.
 */
export function locatedHome(page: Page): (frame: Locator) => Promise<void> {
  const answer = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/v1/publicside/home') &&
      r.request().postData() === JSON.stringify({ city_alias: 'hangzhou' }),
  );
  return async (frame) => {
    const body = (await (await answer).json()) as { data: { lawyerList: { name: string }[] } };
    const first = body.data.lawyerList[0]?.name;
    if (!first) throw new Error('the located city has no lawyers');
    await expect(frame.locator('.lawyer-item-name').first()).toHaveText(first);
  };
}

/** A point on the page, in CSS pixels of the viewport. */
export interface Point {
  x: number;
  y: number;
}

/** The middle of the top of the list in `scope`, which stands still. */
export async function listTop(scope: Locator): Promise<Point> {
  const box = await scope.locator('ion-content').first().boundingBox();
  if (!box) throw new Error('no content to pull');
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

/** Presses at the point, drags down far enough to refresh a list, and lets go. */
export async function pullFrom(page: Page, { x, y }: Point): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

/** The toast on screen. */
export const toast = (page: Page): Locator => page.locator('.kit-toast-card');

/** The stand-in service's sandbox: the codes it issued. */
export const sandbox = (request: APIRequestContext) => ({
  async imageCode(key: string): Promise<string> {
    const res = await request.get(`/sandbox/codes/image?key=${encodeURIComponent(key)}`);
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { code: string }).code;
  },
  async smsCode(mobile: string): Promise<string> {
    const res = await request.get(`/sandbox/codes/sms?mobile=${mobile}`);
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { code: string }).code;
  },
});

/** The member tab of the frame on top. */
export async function memberTab(page: Page): Promise<Locator> {
  const frame = visiblePage(page);
  await frame.getByRole('tab', { name: '我的' }).click();
  return frame;
}

/** Waits for the screen on top to be the one with this title or heading. */
export async function screen(page: Page, name: string): Promise<Locator> {
  const top = visiblePage(page);
  await expect(top.locator('ion-title, h1').filter({ hasText: name }).first()).toBeVisible();
  return top;
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text);
}

/** The demo member of the seed data. */
export const DEMO = { mobile: '13800138000', password: 'demo123456' };

/** Opens the login screen from the member tab and logs the demo member in; the frame is back on its first tab. */
export async function logInDemo(page: Page): Promise<void> {
  await (await memberTab(page)).getByRole('button', { name: '登录/注册' }).click();
  await logIn(page, DEMO.mobile, DEMO.password);
}

/** Logs in on the login screen on top; the main frame comes back on its first tab. */
export async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  const login = await screen(page, '公众登录');
  await login.getByLabel('手机号', { exact: true }).fill(mobile);
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectToast(page, '登录成功～');
  await expect(visiblePage(page).getByRole('tab', { name: '首页' })).toBeVisible();
}
