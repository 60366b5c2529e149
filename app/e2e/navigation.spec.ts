import { expect, type Page } from '@playwright/test';
import { DEMO, logInDemo, memberTab, screen, shot, startClient, test, visiblePage } from './support';

test('after a login the main frame is alone: it starts on its first tab and a back press leaves the site', async ({
  page,
}) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await logInDemo(page);

  // One frame in the page, none of the screens of before under it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toHaveCount(1);
  await expect(visiblePage(page).getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await expect(page).toHaveTitle('公众版');

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a back press 100 ms after a screen was opened closes it, and the app stays', async ({ page }) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const home = page.url();
  for (let round = 0; round < 2; round++) {
    await (await memberTab(page)).getByRole('button', { name: /关于/ }).click();
    await page.waitForTimeout(100);
    await page.goBack();
    await expect(page).toHaveURL(home);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(visiblePage(page).getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  }
});

test('an opened screen takes the focus on its title and names the document; closed, it gives both back', async ({
  page,
}) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const tab = await memberTab(page);
  const opener = tab.getByRole('button', { name: '登录/注册' });
  await opener.click();
  const login = await screen(page, '公众登录');
  await expect(page).toHaveTitle('公众登录');
  await expect(login.getByRole('heading', { name: '公众登录' })).toBeFocused();

  await login.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveTitle('公众版');
  await expect(opener).toBeFocused();

  await tab.getByRole('button', { name: /关于/ }).click();
  const about = await screen(page, '关于');
  await expect(page).toHaveTitle('关于');
  await expect(about.getByRole('heading', { name: '关于' })).toBeFocused();
  await shot(page, 'about');
  await page.goBack();
  await expect(page).toHaveTitle('公众版');
  await expect(tab.getByRole('button', { name: /关于/ })).toBeFocused();
});

test('keys typed into the login fields from the moment the screen is opened all stay there', async ({
  page,
}) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await (await memberTab(page)).getByRole('button', { name: '登录/注册' }).click();
  // Into the fields while the screen still slides in, at a person's pace: the mobile alone takes longer
  // than the slide.
  const login = visiblePage(page);
  const mobile = login.getByLabel('手机号', { exact: true });
  const password = login.getByLabel('密码', { exact: true });
  await mobile.focus();
  await page.keyboard.type(DEMO.mobile, { delay: 80 });
  await password.focus();
  await page.keyboard.type(DEMO.password, { delay: 80 });

  await expect(mobile).toHaveValue(DEMO.mobile);
  await expect(password).toHaveValue(DEMO.password);
  await expect(password).toBeFocused();
  await expect(page).toHaveTitle('公众登录');
});

test('a field tapped while its screen still slides in takes the tap, and the keys typed after it', async ({
  page,
}) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const tab = await memberTab(page);
  // Opened once before, so that the screen slides in with its fields.
  await tab.getByRole('button', { name: '登录/注册' }).click();
  await (await screen(page, '公众登录')).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await tab.getByRole('button', { name: '登录/注册' }).click();
  // The tap waits for the slide, not for time: the screen still untouchable as the stack made it, and
  // the point of the mobile field inside the viewport.
  const under = () => {
    const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page');
    const coming = pages[pages.length - 1];
    const field = coming?.querySelector<HTMLElement>('ion-input');
    if (pages.length < 2 || !coming?.style.pointerEvents.includes('none') || !field) return null;
    const box = field.getBoundingClientRect();
    const x = box.left + Math.min(box.width / 2, 60);
    const y = box.top + box.height / 2;
    // Well right of where it comes to rest, and already in view.
    return box.left > 40 && x < window.innerWidth - 1 ? { x, y } : null;
  };
  const at = (await (await page.waitForFunction(under, null)).jsonValue()) as { x: number; y: number };
  await page.touchscreen.tap(at.x, at.y);
  // Still sliding when it was tapped.
  expect(await page.evaluate(under)).not.toBeNull();
  await page.keyboard.type('138');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(visiblePage(page).getByLabel('手机号', { exact: true })).toHaveValue('138');
});

test('a control the user moves to while a screen slides away keeps the focus', async ({ page }) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const frame = await memberTab(page);
  await frame.getByRole('button', { name: '登录/注册' }).click();
  const login = await screen(page, '公众登录');
  await expect(login.getByRole('heading', { name: '公众登录' })).toBeFocused();

  // The slide takes ten times as long, and the focus moves once it is under way, whatever the machine's
  // speed: the login screen, still there, untouchable and moved off its place to the right.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  const slidingAway = () => {
    const leaving = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')[1];
    const left = leaving?.querySelector('ion-content')?.getBoundingClientRect().left ?? 0;
    return !!leaving?.style.pointerEvents.includes('none') && left >= 1;
  };
  await login.getByRole('button', { name: '返回' }).click();
  await page.waitForFunction(slidingAway);
  // The frame shows under the screen from the start of its slide.
  const about = page.locator('ion-nav > .ion-page').first().getByRole('button', { name: /关于/ });
  await about.focus();
  expect(await page.evaluate(slidingAway)).toBe(true);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page).toHaveTitle('公众版');
  await expect(about).toBeFocused();
});

test.describe('without a network, the screen stack still pushes and pops', () => {
  /** Every error the page throws and no one catches. */
  const uncaught = (page: Page) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    return errors;
  };

  /**
   * Opens "关于" as the first screen of the run and leaves it by the back arrow, then again by the
   * browser's back, then logs out from "设置".
   */
  async function leaveScreensOffline(page: Page): Promise<void> {
    const tab = visiblePage(page);
    for (const leave of ['arrow', 'history'] as const) {
      await tab.getByRole('button', { name: /关于/ }).click();
      const about = await screen(page, '关于');
      if (leave === 'arrow') await about.getByRole('button', { name: '返回' }).click();
      else await page.goBack();
      await expect(visiblePage(page).getByRole('tab', { name: '我的', selected: true })).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
    await tab.getByRole('button', { name: /设置/ }).click();
    await (await screen(page, '设置')).getByRole('button', { name: '退出登录' }).click();
    await expect(visiblePage(page).getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  }

  test('gone once the idle preload is done, the first screen opened slides in and is left by its back arrow and the browser back', async ({
    page,
    context,
  }) => {
    const errors = uncaught(page);
    const loaded: string[] = [];
    page.on('response', (r) => loaded.push(r.url()));
    await page.clock.install();
    await startClient(page, () => page.goto('/'));
    await logInDemo(page);
    // A new run, logged in, with nothing cached: no screen opened yet.
    await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
    loaded.length = 0;
    await startClient(page, () => page.reload());
    await expect((await memberTab(page)).getByRole('button', { name: /关于/ })).toBeVisible();
    // The slide comes first in the preload, the settings and "关于" after it.
    await expect
      .poll(() => ['MySettingPage', 'AboutPage'].filter((s) => !loaded.some((u) => u.includes(`/${s}-`))))
      .toEqual([]);
    await context.setOffline(true);
    await leaveScreensOffline(page);
    expect(errors).toEqual([]);
  });

  test('gone before the idle preload ran, a screen whose code never came opens and is left all the same', async ({
    page,
    context,
  }) => {
    const errors = uncaught(page);
    await page.clock.install();
    // The page keeps its idle tasks (after the test clock, which would run them): no preload runs.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await startClient(page, () => page.goto('/'));
    const tab = await memberTab(page);
    await expect(tab.getByRole('button', { name: /关于/ })).toBeVisible();
    await context.setOffline(true);
    for (const leave of ['arrow', 'history'] as const) {
      await tab.getByRole('button', { name: /关于/ }).click();
      const about = visiblePage(page);
      await expect(about.getByText('网络出问题了～ 请您查看网络设置')).toBeVisible();
      if (leave === 'arrow') await about.getByRole('button', { name: '返回' }).click();
      else await page.goBack();
      await expect(visiblePage(page).getByRole('tab', { name: '我的', selected: true })).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
    expect(errors).toEqual([]);
  });
});
