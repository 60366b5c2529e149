import { expect } from '@playwright/test';
import { logInDemo, shot, startClient, test, visiblePage } from './support';

/** The demo member's balance movements in the seed data: more than two pages of ten. */
const SEEDED_RMB_ROWS = 24;

test.use({ viewport: { width: 390, height: 2000 } });

test('on a screen taller than a page of movements the balance ledger loads every page, with nothing to scroll', async ({
  page,
}) => {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/account/list')) pages.push(JSON.parse(r.postData() ?? '{}')._page_);
  });
  await page.clock.install();
  let frame = await startClient(page, () => page.goto('/'));
  await logInDemo(page);

  frame = visiblePage(page);
  await frame.getByRole('tab', { name: '我的' }).click();
  await frame.getByRole('button', { name: /余额/ }).click();
  const ledger = visiblePage(page);
  await expect(ledger.locator('ion-title')).toHaveText('余额明细');
  await expect(ledger.locator('.flow-row')).toHaveCount(SEEDED_RMB_ROWS);
  await shot(page, 'ledger-tall');
  expect(pages).toEqual([1, 2, 3]);
});
