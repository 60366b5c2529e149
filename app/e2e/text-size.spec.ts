import { expect, type Page, test } from '@playwright/test';
import { DEMO, logIn, memberTab, screen, shot, startClient, visiblePage } from './support';

test.beforeEach(async ({ request }) => {
  expect((await request.post('/sandbox/reset')).ok()).toBe(true);
});

/** The browser's font-size setting, as the user sets it: twice the standard 16 px. */
async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * The texts of the screen on top that do not fit: cut inside their own box, or sticking out of their
 * box or of the row (the parent) that holds them. Each as "text: what".
 */
function misfits(page: Page): Promise<string[]> {
  return visiblePage(page).evaluate((root) => {
    const found: string[] = [];
    const sideways = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 1 || inner.right > outer.right + 1;
    const outside = (inner: DOMRect, outer: DOMRect) =>
      sideways(inner, outer) || inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!hasText || !el.checkVisibility({ visibilityProperty: true })) continue;
      const name = el.textContent?.trim().slice(0, 20) ?? '';
      const style = getComputedStyle(el);
      // Laid-out content larger than the box (an inline box is its text); the glyphs of a tight line
      // height may reach a little past their line.
      const glyphs = parseFloat(style.fontSize) * 0.3;
      const spills =
        style.display !== 'inline' &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + glyphs);
      const clipped = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = el.getBoundingClientRect();
      const row = el.parentElement?.getBoundingClientRect();
      if (spills) found.push(`${name}: ${clipped ? 'cut' : 'out of its box'}`);
      else if (sideways(range.getBoundingClientRect(), box)) found.push(`${name}: out of its box`);
      else if (row && outside(box, row)) found.push(`${name}: out of its row`);
    }
    return found;
  });
}

test('at twice the text size the account forms, the member tab, a ledger and the VIP plans keep every text inside its row', async ({
  page,
}) => {
  await doubleTextSize(page);
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(rootSize).toBe('32px');

  await (await memberTab(page)).getByRole('button', { name: '登录/注册' }).click();
  const login = await screen(page, '公众登录');
  await shot(page, 'login-200');
  expect(await misfits(page), 'login').toEqual([]);

  await login.locator('ion-header').getByRole('button', { name: '注册' }).click();
  const register = await screen(page, '公众注册');
  await shot(page, 'register-200');
  expect(await misfits(page), 'registration').toEqual([]);
  await register.getByRole('button', { name: '返回' }).click();

  await logIn(page, DEMO.mobile, DEMO.password);
  const tab = await memberTab(page);
  await expect(tab.getByText(DEMO.mobile)).toBeVisible();
  await shot(page, 'member-200');
  expect(await misfits(page), 'member').toEqual([]);

  await tab.getByRole('button', { name: /余额/ }).click();
  const ledger = await screen(page, '余额明细');
  await expect(ledger.locator('.flow-row').first()).toBeVisible();
  await shot(page, 'ledger-200');
  expect(await misfits(page), 'ledger').toEqual([]);
  await ledger.getByRole('button', { name: '返回' }).click();

  await tab.getByRole('button', { name: /VIP服务/ }).click();
  const vip = await screen(page, 'VIP');
  await expect(vip.getByText('月卡会员')).toBeVisible();
  await shot(page, 'vip-200');
  expect(await misfits(page), 'VIP').toEqual([]);
});
