import { expect, test } from '@playwright/test';
import { shot } from './support';

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('the page paints the splash: the picture in the size the screen needs, as WebP, and the edition line', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('公众版 - v1.0.11')).toBeVisible();
    const picture = page.locator('#boot-splash img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // 390 px wide at twice the density: the 1080 px WebP, the smallest that is sharp.
    expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
      /\/splash_bg-1080\.webp$/,
    );
    const box = await picture.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await shot(page, 'splash-without-script');
  });
});
