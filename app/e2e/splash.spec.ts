import { expect, test } from '@playwright/test';
import { expectAccessible, picture } from './support';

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
  // The page's own clock: the moment the splash was first painted is the browser's.
  await page.addInitScript(() => {
    const seen: { goneAt?: number; tabsThen?: number; scriptsThen?: string[] } = {};
    (window as unknown as { splashSeen: typeof seen }).splashSeen = seen;
    let shown = false;
    new MutationObserver(() => {
      const splash = document.querySelector('.splash-page');
      shown ||= splash !== null;
      if (!shown || splash || seen.goneAt !== undefined) return;
      seen.goneAt = performance.now();
      seen.tabsThen = document.querySelectorAll('ion-tab-button').length;
      seen.scriptsThen = performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        .filter((n) => n.endsWith('.js'));
    }).observe(document, { childList: true, subtree: true });
  });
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
  const seen = await page.evaluate(() => ({
    ...(
      window as unknown as {
        splashSeen: { goneAt: number; tabsThen: number; scriptsThen: string[] };
      }
    ).splashSeen,
    paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
  expect(seen.tabsThen).toBe(3);
  // The code of the other tabs and screens is fetched only once the frame is shown.
  expect(seen.scriptsThen.filter((s) => /\/assets\/(FindHomePage|MyHomePage|AboutPage)-/.test(s))).toEqual(
    [],
  );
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
  const refresherCode: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/RefreshControls-[^/]*\.js$/.test(r.url())) refresherCode.push(r.url());
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash-page')).toBeVisible();
  // The home tab is drawn under the splash with its lawyers; the refresher's code stays on the server.
  await expect(page.locator('.home-list-head')).toHaveCount(1);
  await page.clock.runFor(3000);
  await expect(page.locator('.splash-page')).toBeVisible();
  expect(refresherCode).toEqual([]);
  expect(homePosts).toHaveLength(1);

  await page.clock.runFor(600);
  await expect(page.locator('.splash-page')).toHaveCount(0);
  // The frame shown, the phone is located and the tab loads its city.
  await expect(page.getByRole('button', { name: '杭州' })).toBeVisible();
  await expect.poll(() => homePosts.length).toBe(2);
  const content = page.locator('.bottom-layout-body ion-content');
  await expect(content.locator('ion-refresher')).toHaveCount(1);
  expect(refresherCode.length).toBeGreaterThan(0);
  const box = await content.boundingBox();
  if (!box) throw new Error('no home content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 20 + i * 15);
  await page.mouse.up();
  await expect.poll(() => homePosts.length).toBe(3);
});
