import { expect, type Page, type Response } from '@playwright/test';
import {
  chunkNetwork,
  DEMO,
  logInDemo,
  memberTab,
  shot,
  startClient,
  test,
  toast,
  visiblePage,
} from './support';

/**
 * The screens the first load leaves out, each one's code a chunk of its own: the tabs after the first
 * and every screen pushed over the main frame.
 */
const LATER_SCREENS = [
  'FindHomePage',
  'MyHomePage',
  'AuthLoginPage',
  'AuthRegisterPage',
  'AuthFindPage',
  'MySettingPage',
  'MyPasswordPage',
  'MyVipBuyPage',
  'MyRMBListPage',
  'MyJFListPage',
  'AboutPage',
  'WebScaffold',
  'ConsultListPage',
  'MyConsultDetailPage',
  'CommentPage',
  'MyLawyerListPage',
  'ConsultDetailPage',
  'FastConsultPage',
  'OneByOnePage',
];
/**
 * Ionic's components that the main frame does not need: those only pushed screens use, whose code comes
 * with those screens, and the modal of the version dialog, which comes when there is a version to offer.
 */
const LATER_COMPONENTS = [
  'ion-button',
  'ion-input',
  'ion-checkbox',
  'ion-footer',
  'ion-item',
  'ion-list',
  'ion-action-sheet',
  'ion-popover',
  'ion-modal',
  'ion-alert',
  'ion-textarea',
  'ion-toggle',
];
/**
 * Code of the kit that the first tab draws without: the virtual list, the rest of the icon font, and
 * the copies read without a network with their banner.
 */
const LATER_PARTS = ['VirtualList', 'IconFont', 'ReadingCopies', 'CopyBanner', 'ConsultRecord'];
/**
 * Texts of the member's consultation screens that no script of the first load holds: the marks under
 * replies, the card of an unanswered question, and the record's export.
 */
const LATER_TEXTS = [
  '站外交易不受平台保障',
  '律师不得承诺办案结果',
  '暂未收到律师回复',
  '已等待',
  '导出记录',
  '咨询记录',
];
const chunkOf = (url: string) => url.match(/\/assets\/([A-Za-z]+)-[\w-]+\.js$/)?.[1];

/**
 * Every script the page asks for, by chunk name, in order: all requests, and the module loads alone
 * (the app fetches a module's files before it has the engine load it).
 */
function scriptsOf(page: Page): { asked: string[]; loaded: string[] } {
  const scripts = { asked: [] as string[], loaded: [] as string[] };
  page.on('request', (r) => {
    const name = chunkOf(r.url());
    if (name) scripts.asked.push(name);
    if (name && r.resourceType() === 'script') scripts.loaded.push(name);
  });
  return scripts;
}

test('the main frame loads with its first tab only; once idle it fetches the other tabs and the pushed screens, which then open with nothing more to fetch', async ({
  page,
}) => {
  // Idle time comes only when the test says so: the page keeps its idle tasks for it.
  await page.addInitScript(() => {
    const tasks: (() => void)[] = [];
    Object.assign(window, { idleTasks: tasks });
    window.requestIdleCallback = (task) =>
      tasks.push(() => task({ didTimeout: false, timeRemaining: () => 50 }));
  });
  const scripts = scriptsOf(page);
  const firstScripts: string[] = [];
  const keepScript = (r: Response) => {
    if (r.request().resourceType() === 'script') firstScripts.push(r.url());
  };
  page.on('response', keepScript);
  await page.goto('/');
  const frame = visiblePage(page);
  await expect(frame.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
  await expect(frame.locator('ion-title')).toHaveText('首页');
  page.off('response', keepScript);
  const firstCode = await page.evaluate(
    (urls) => Promise.all(urls.map(async (url) => (await fetch(url)).text())),
    firstScripts,
  );
  expect(firstCode.length).toBeGreaterThan(0);
  expect(LATER_TEXTS.filter((text) => firstCode.some((code) => code.includes(text)))).toEqual([]);
  // No later screen's code has been asked for, nor a later part of the kit, and no Ionic component the
  // main frame does not need is defined.
  expect(scripts.asked.filter((s) => LATER_SCREENS.includes(s) || LATER_PARTS.includes(s))).toEqual([]);
  expect(await page.evaluate((tags) => tags.filter((t) => customElements.get(t)), LATER_COMPONENTS)).toEqual(
    [],
  );

  const runIdleTasks = () =>
    page.evaluate(() => {
      const tasks = (window as unknown as { idleTasks: (() => void)[] }).idleTasks;
      const due = tasks.splice(0);
      for (const task of due) task();
      return due.length;
    });
  // One screen per idle period: run them until no more are asked for.
  await expect.poll(runIdleTasks).toBeGreaterThan(0);
  await expect
    .poll(
      async () => {
        await runIdleTasks();
        return LATER_SCREENS.filter((s) => !scripts.loaded.includes(s));
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toEqual([]);

  // The preload goes on with the screens after these; the two opened ask for nothing.
  const fetched = scripts.asked.length;
  await frame.getByRole('tab', { name: '我的' }).click();
  await frame.getByRole('button', { name: '关于' }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('关于');
  expect(scripts.asked.slice(fetched).filter((s) => s === 'MyHomePage' || s === 'AboutPage')).toEqual([]);
});

test('the scripts the page starts with come after the splash at low priority and hold no virtual list', async ({
  page,
}) => {
  await page.goto('/');
  // The scripts of index.html as served, not those the app adds to the page later.
  const scripts = await page.evaluate(async () => {
    const html = new DOMParser().parseFromString(await (await fetch('/')).text(), 'text/html');
    const tags = [...html.querySelectorAll('script[src], link[rel="modulepreload"]')];
    return Promise.all(
      tags.map(async (tag) => ({
        priority: tag.getAttribute('fetchpriority'),
        code: await (await fetch(tag.getAttribute('src') ?? tag.getAttribute('href') ?? '')).text(),
      })),
    );
  });
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.map((s) => s.priority)).toEqual(scripts.map(() => 'low'));
  expect(scripts.filter((s) => s.code.includes('data-virtuoso-scroller'))).toEqual([]);
});

const ERROR_VIEW = '网络出问题了～ 请您查看网络设置';
const RETRY = '点击屏幕，重新加载';

test('a list whose virtual list failed to load shows the network-error view; back online, a tap on it draws the rows', async ({
  page,
}) => {
  const net = await chunkNetwork(page, /\/assets\/VirtualList-[\w-]+\.js$/);
  net.state = 'down';
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await frame.getByRole('button', { name: '查看全部' }).click();

  const top = visiblePage(page);
  await expect(top.getByText(ERROR_VIEW)).toBeVisible();
  net.state = 'up';
  await top.getByText(RETRY).click();
  await expect(visiblePage(page).locator('.lawyer-item').first()).toBeVisible();
  await expect(visiblePage(page).getByText(ERROR_VIEW)).toHaveCount(0);
});

test('a pushed screen whose code failed to load shows the network-error view; back online, a tap on it opens the screen', async ({
  page,
}) => {
  const net = await chunkNetwork(page, /\/assets\/AboutPage-[\w-]+\.js$/);
  net.state = 'down';
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await frame.getByRole('tab', { name: '我的' }).click();
  await frame.getByRole('button', { name: '关于' }).click();

  const top = visiblePage(page);
  await expect(top.getByText(ERROR_VIEW)).toBeVisible();
  await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(top.locator('ion-title')).toHaveText('关于');
  await shot(page, 'screen-load-failed');
  // Still offline: the tap fails again, and the view stays.
  await top.getByText(RETRY).click();
  await expect(visiblePage(page).getByText(ERROR_VIEW)).toBeVisible();

  net.state = 'up';
  await visiblePage(page).getByText(RETRY).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('关于');
  await expect(visiblePage(page).getByText('在线法律咨询服务平台')).toBeVisible();
});

test('when the code of the service requests failed to load at start, the next request after the network is back gets it', async ({
  page,
}) => {
  const net = await chunkNetwork(page, /\/assets\/HttpExchange-[\w-]+\.js$/);
  net.state = 'down';
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await expect(frame.getByText(ERROR_VIEW)).toBeVisible();

  net.state = 'up';
  // The tap on the error view gets the code, or the app's own next request does first: the located
  // city's list, whose lookup may come only now on a loaded machine, and replaces the view.
  const retry = frame.getByText(RETRY);
  const all = frame.getByRole('button', { name: '查看全部' });
  await expect(async () => {
    if ((await retry.count()) > 0) await retry.click({ timeout: 1_000 });
    await expect(all).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await all.click();
  await expect(visiblePage(page).locator('.lawyer-item').first()).toBeVisible();
});

test.describe('the last resort, a reload that keeps the login and says why', () => {
  for (const { state, why } of [
    { state: 'gone', why: '应用已更新，已为您重新载入' },
    { state: 'kept', why: '网络中断过，应用已重新载入，登录状态不变' },
  ] as const) {
    test(`code ${state === 'gone' ? 'of an older build, gone from the service' : 'the engine refuses to load though it was fetched'}`, async ({
      page,
    }) => {
      const net = await chunkNetwork(page, /\/assets\/AboutPage-[\w-]+\.js$/);
      net.state = state;
      await page.goto('/');
      await expect(visiblePage(page).getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 15_000 });
      await logInDemo(page);

      // Its idle preload failed without a word; the member's opening of it reloads the page.
      const reloaded = page.waitForEvent('load');
      await (await memberTab(page)).getByRole('button', { name: '关于' }).click();
      await reloaded;

      // The new page: after its splash the reason, the member still logged in, and the code there.
      await expect(toast(page)).toHaveText(why, { timeout: 10_000 });
      const tab = await memberTab(page);
      await expect(tab.getByText(DEMO.mobile)).toBeVisible();
      await tab.getByRole('button', { name: '关于' }).click();
      await expect(visiblePage(page).getByText('在线法律咨询服务平台')).toBeVisible();
    });
  }
});
