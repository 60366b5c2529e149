import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
export const visiblePage = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Keeps a picture of the screen as an artifact of the test. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/** Opens the client, checks the splash, and skips its 3.5 s; the clock runs on normally after it. */
export async function startClient(page: Page, open: () => Promise<unknown>): Promise<Locator> {
  await open();
  await expect(page.getByText('公众版 - v1.0.11')).toBeVisible();
  await shot(page, 'splash');
  await page.clock.fastForward(3000);
  // The splash stays its full time.
  await expect(page.locator('.splash-page')).toBeVisible();
  await page.clock.fastForward(600);
  const frame = visiblePage(page);
  for (const tab of ['首页', '找律师', '我的']) {
    await expect(frame.getByRole('tab', { name: tab })).toBeVisible();
  }
  await expect(page.locator('.splash-page')).toHaveCount(0);
  return frame;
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
