import { expect, test } from '@playwright/test';
import { picture } from './support';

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
