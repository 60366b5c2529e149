import { expect, type Page, test } from '@playwright/test';
import { shot, startClient, visiblePage } from './support';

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
/** Code of the kit that the first tab draws without: the virtual list and the rest of the icon font. */
const LATER_PARTS = ['VirtualList', 'IconFont'];
const chunkOf = (url: string) => url.match(/\/assets\/([A-Za-z]+)-[\w-]+\.js$/)?.[1];

test.beforeEach(async ({ request }) => {
  expect((await request.post('/sandbox/reset')).ok()).toBe(true);
});

/** Every script the page asks for, by chunk name, in order. */
function scriptsOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const name = chunkOf(r.url());
    if (name) names.push(name);
  });
  return names;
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
  await page.goto('/');
  const frame = visiblePage(page);
  await expect(frame.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
  await expect(frame.locator('ion-title')).toHaveText('首页');
  // No later screen's code has been asked for, nor a later part of the kit, and no Ionic component the
  // main frame does not need is defined.
  expect(scripts.filter((s) => LATER_SCREENS.includes(s) || LATER_PARTS.includes(s))).toEqual([]);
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
        return LATER_SCREENS.filter((s) => !scripts.includes(s));
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toEqual([]);

  const fetched = scripts.length;
  await frame.getByRole('tab', { name: '我的' }).click();
  await frame.getByRole('button', { name: '关于' }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('关于');
  expect(scripts.slice(fetched)).toEqual([]);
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

test('a list whose virtual list fails to load shows the network-error view, and a tap on it draws the rows', async ({
  page,
}) => {
  let offline = true;
  await page.route(/\/assets\/VirtualList-[\w-]+\.js$/, (route) =>
    offline ? route.abort() : route.continue(),
  );
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await frame.getByRole('button', { name: '查看全部' }).click();

  const top = visiblePage(page);
  await expect(top.getByText('网络出问题了～ 请您查看网络设置')).toBeVisible();
  offline = false;
  await top.getByText('点击屏幕，重新加载').click();
  await expect(visiblePage(page).locator('.lawyer-item').first()).toBeVisible();
  await expect(visiblePage(page).getByText('网络出问题了～ 请您查看网络设置')).toHaveCount(0);
});

test('a pushed screen whose code fails to load shows the network-error view, and a tap on it opens the screen', async ({
  page,
}) => {
  let offline = true;
  await page.route(/\/assets\/AboutPage-[\w-]+\.js$/, (route) =>
    offline ? route.abort() : route.continue(),
  );
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await frame.getByRole('tab', { name: '我的' }).click();
  await frame.getByRole('button', { name: '关于' }).click();

  const top = visiblePage(page);
  await expect(top.getByText('网络出问题了～ 请您查看网络设置')).toBeVisible();
  await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
  await shot(page, 'screen-load-failed');

  offline = false;
  await top.getByText('点击屏幕，重新加载').click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('关于');
  await expect(visiblePage(page).getByText('在线法律咨询服务平台')).toBeVisible();
});
