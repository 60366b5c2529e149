import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, listTop, picture, pullFrom } from './support';

/** What the page saw of its splash, on the page's own clock (the browser's, as the splash counts it). */
interface SplashSeen {
  /** When the splash's first contentful paint was. */
  paintedAt: number;
  /** When the splash went. */
  goneAt: number;
  /** How many tab buttons the frame had then. */
  tabsThen: number;
  /** Every request the page had made by the time it was asked, with when each started. */
  fetched: { name: string; startTime: number }[];
}

/** Has the page note the moment its splash goes, and how many tabs were there then. */
function watchSplash(page: Page) {
  return page.addInitScript(() => {
    const seen: Partial<SplashSeen> = {};
    (window as unknown as { splashSeen: typeof seen }).splashSeen = seen;
    let shown = false;
    new MutationObserver(() => {
      const splash = document.querySelector('.splash-page');
      shown ||= splash !== null;
      if (!shown || splash || seen.goneAt !== undefined) return;
      seen.goneAt = performance.now();
      seen.tabsThen = document.querySelectorAll('ion-tab-button').length;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What the page saw of its splash, with the requests it has made. */
function splashSeen(page: Page): Promise<SplashSeen> {
  return page.evaluate(() => ({
    ...(window as unknown as { splashSeen: SplashSeen }).splashSeen,
    paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    fetched: performance.getEntriesByType('resource').map(({ name, startTime }) => ({ name, startTime })),
  }));
}

/** When the page started each request to a path that matches. */
const startsOf = (seen: SplashSeen, path: RegExp) =>
  seen.fetched.filter((f) => path.test(new URL(f.name).pathname)).map((f) => f.startTime);

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('the page paints the splash: the picture in the size the screen needs, as WebP, and the edition line', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('公众版 - v1.0.11')).toBeVisible();
    const splash = page.locator('#boot-splash img');
    await expect
      .poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // 390 px wide at twice the density: the 1080 px WebP, the smallest that is sharp.
    expect(await splash.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
      /\/splash_bg-1080\.webp$/,
    );
    const box = await splash.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // axe runs as a script, so the painted splash is checked when the app takes it over (`startClient`).
    await picture(page, 'splash-without-script');
  });
});

test('the painted splash passes axe while the app is held back', async ({ page }) => {
  // Without its scripts the app never takes over, so the painted splash stays as long as the checks take.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-splash').getByText('公众版 - v1.0.11')).toBeVisible();
  await picture(page, 'splash-held');
  // The more-contrast theme is switched by the app; its colours are checked by the token-pair test.
  await expectAccessible(page, 'splash-held', { moreContrast: false });
});

test('the main frame is built under the splash and is there the moment the splash goes, 3.5 s after the painted splash was first on screen', async ({
  page,
}) => {
  await watchSplash(page);
  await page.goto('/');
  // Under the splash the frame's tabs are there already, laid out, unseen and out of reach.
  await expect(page.locator('.splash-page')).toBeVisible();
  const tabs = page.locator('ion-tab-button');
  await expect(tabs).toHaveCount(3);
  await expect(page.getByRole('tab')).toHaveCount(0);
  // A tap where a tab lies lands on the splash, and does nothing.
  const box = await tabs.nth(1).boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 10_000 });
  const seen = await splashSeen(page);
  expect(seen.tabsThen).toBe(3);
  // The code of the other tabs and screens is fetched only once the frame is shown.
  expect(
    startsOf(seen, /\/assets\/(FindHomePage|MyHomePage|AboutPage)-/).filter((at) => at < seen.goneAt),
  ).toEqual([]);
  expect(seen.goneAt - seen.paintedAt).toBeGreaterThanOrEqual(3500);
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
});

test('under the splash the home tab fetches no refresher code; right after the splash a pull loads the tab again', async ({
  page,
}) => {
  const homePosts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/publicside/home')) homePosts.push(r.url());
  });
  await watchSplash(page);
  await page.goto('/');
  await expect(page.locator('.splash-page')).toBeVisible();
  // The home tab is drawn under the splash with its lawyers.
  await expect(page.locator('.home-list-head')).toHaveCount(1);
  await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 10_000 });
  // The frame shown, the phone is located and the tab loads its city.
  await expect(page.getByRole('button', { name: '杭州' })).toBeVisible();
  await expect.poll(() => homePosts.length).toBe(2);
  const content = page.locator('.bottom-layout-body ion-content');
  await expect(content.locator('ion-refresher')).toHaveCount(1);
  // Under the splash one load of the tab and no refresher code: that was asked for once the splash went.
  const seen = await splashSeen(page);
  expect(startsOf(seen, /\/api\/v1\/publicside\/home$/).filter((at) => at < seen.goneAt)).toHaveLength(1);
  const refresherCode = startsOf(seen, /\/assets\/RefreshControls-[^/]*\.js$/);
  expect(refresherCode.length).toBeGreaterThan(0);
  expect(Math.min(...refresherCode)).toBeGreaterThanOrEqual(seen.goneAt);
  await pullFrom(page, await listTop(page.locator('.bottom-layout-body')));
  await expect.poll(() => homePosts.length).toBe(3);
});
