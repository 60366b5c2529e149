import { expect, type Page } from '@playwright/test';
import { DEMO, logIn, memberTab, screen, shot, startClient, test, visiblePage } from './support';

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

/** An iPhone's web view as the app is told by it: Ionic takes the platform from the user agent. */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** The size of each field's own text on the screen on top, as [its name, CSS px]. */
function fieldTextSizes(page: Page): Promise<[string, number][]> {
  return visiblePage(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('ion-input .native-input, ion-textarea .native-textarea')].map(
      (el) => {
        // Ionic hands a field's aria-label on to its own input; a visible label stays in the host.
        const label = el.closest('ion-input, ion-textarea')?.querySelector('.label-text')?.textContent;
        const name = el.getAttribute('aria-label') || label || '';
        return [name.trim(), parseFloat(getComputedStyle(el).fontSize)];
      },
    ),
  );
}

/** Fails on a field of the screen on top whose text is under 16 px, the size below which iOS zooms into it. */
async function expectNoZoomingFields(page: Page, where: string, fields: string[]): Promise<void> {
  const sizes = await fieldTextSizes(page);
  expect(
    sizes.map(([name]) => name),
    where,
  ).toEqual(fields);
  expect(
    sizes.filter(([, px]) => px < 16),
    where,
  ).toEqual([]);
}

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE });

  test('no field has text under 16 px, so focusing one does not zoom, and the page can still be pinch-zoomed', async ({
    page,
  }) => {
    await page.clock.install();
    await startClient(page, () => page.goto('/'));
    await expect(page.locator('html.plt-ios')).toHaveCount(1);
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);

    await (await memberTab(page)).getByRole('button', { name: '登录/注册' }).click();
    const login = await screen(page, '公众登录');
    await expectNoZoomingFields(page, 'login', ['手机号', '密码']);
    await login.locator('ion-header').getByRole('button', { name: '注册' }).click();
    const register = await screen(page, '公众注册');
    await expectNoZoomingFields(page, 'registration', ['手机号', '图片验证码', '短信验证码', '密码']);
    await register.getByRole('button', { name: '返回' }).click();
    await logIn(page, DEMO.mobile, DEMO.password);

    const frame = visiblePage(page);
    await frame.getByRole('tab', { name: '首页' }).click();
    await frame.getByRole('img', { name: '快速咨询' }).click();
    const fast = await screen(page, '快速咨询');
    await fast.getByRole('switch', { name: '悬赏咨询' }).click();
    await expect(fast.getByRole('textbox', { name: '悬赏金额' })).toBeVisible();
    await expectNoZoomingFields(page, 'fast consultation', ['咨询问题内容', '悬赏金额']);
    await fast.getByRole('button', { name: '返回' }).click();

    await (await memberTab(page)).getByRole('button', { name: '设置' }).click();
    await (await screen(page, '设置')).getByText('密码修改').click();
    await screen(page, '密码修改');
    await expectNoZoomingFields(page, 'password', ['旧密码', '新密码', '确认新密码']);
  });
});

// A field's text on an iPhone and elsewhere: the screen's size but never under 16 px on the iPhone, and
// the user's text size on both.
for (const [platform, userAgent, standard] of [
  ['an iPhone', IPHONE, 16],
  ['other phones', undefined, 15],
] as const) {
  test.describe(`the login fields on ${platform}`, () => {
    test.use({ userAgent });

    test(`the login fields' text is ${standard} px, and grows with the text size`, async ({ page }) => {
      await page.clock.install();
      await startClient(page, () => page.goto('/'));
      await (await memberTab(page)).getByRole('button', { name: '登录/注册' }).click();
      await screen(page, '公众登录');
      expect(await fieldTextSizes(page)).toEqual([
        ['手机号', standard],
        ['密码', standard],
      ]);
      // Twice the browser's text size: the screen's 15 px doubled, above the floor on iOS.
      await doubleTextSize(page);
      await expect
        .poll(() => fieldTextSizes(page))
        .toEqual([
          ['手机号', 30],
          ['密码', 30],
        ]);
    });
  });
}
