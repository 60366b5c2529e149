import { expect, type Locator, type Page } from '@playwright/test';
import {
  DEMO,
  listTop,
  locatedHome,
  type Point,
  pullFrom,
  screen,
  shot,
  startClient,
  test,
  toast,
  visiblePage,
} from './support';

type Json = Record<string, unknown>;

/** The JSON bodies the client posted to an API path, in order. */
function postsTo(page: Page, path: string): Json[] {
  const bodies: Json[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/api/${path}`))
      bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  return bodies;
}

/** The names of the lawyers the service answered for the next home request of the alias. */
async function homeAnswerFor(page: Page, alias: string): Promise<string[]> {
  const resp = await page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/v1/publicside/home') &&
      r.request().postData() === JSON.stringify({ city_alias: alias }),
  );
  const body = (await resp.json()) as { data: { lawyerList: { name: string }[] } };
  return body.data.lawyerList.map((l) => l.name);
}

/**
 * Pulls the list of the screen on top down while the screen still slides in, from a point of the
 * `target` in it (a selector) that is inside the viewport and where a press lands on the target
 * (`elementFromPoint` finds it or something within it). How far the slide has gone once the screen is
 * there depends on the machine: on a fast one it has hardly begun and the target is still off to the
 * right, on a slow one it is well on; so the pull waits for its target, not for time. The point is near
 * the left edge of the part in view: as the screen moves left, the target stays under it longest.
 * Gives where the press then landed: within the target or not, and whether the stack still slid.
 */
async function pullWhileSliding(page: Page, target: string): Promise<unknown> {
  const found = await page
    .waitForFunction(
      (selector) => {
        const top = [
          ...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)'),
        ].at(-1);
        // Ionic makes the pages untouchable for as long as the slide lasts, and keeps the screen coming
        // in unseen at its place until the slide's first frame moves it to the right.
        const sliding = () =>
          !!top?.style.pointerEvents.includes('none') && !top.classList.contains('ion-page-invisible');
        if (!top || !sliding()) return null;
        for (const el of top.querySelectorAll(selector)) {
          const box = el.getBoundingClientRect();
          const at = { x: Math.max(box.left, 0) + 4, y: box.top + Math.min(20, box.height / 2) };
          if (
            at.x > Math.min(box.right, innerWidth) - 4 ||
            !el.contains(document.elementFromPoint(at.x, at.y))
          )
            continue;
          document.addEventListener(
            'pointerdown',
            (e) => {
              const within = e.target instanceof Element && e.target.closest(selector) !== null;
              Object.assign(window, { pressed: { within, sliding: sliding() } });
            },
            { capture: true, once: true },
          );
          return at;
        }
        return null;
      },
      target,
      { timeout: 15_000 },
    )
    .catch(() => {
      throw new Error(`no ${target} came under a point in view while the screen slid in`);
    });
  await pullFrom(page, (await found.jsonValue()) as Point);
  return page.evaluate(() => (window as { pressed?: unknown }).pressed);
}

/** Goes back from the screen on top. */
async function back(top: Locator): Promise<void> {
  await top.getByRole('button', { name: '返回' }).click();
}

test('the home tab shows the located city and its lawyers; a chosen city reaches both tabs, "全国" goes back', async ({
  page,
}) => {
  const homePosts = postsTo(page, 'v1/publicside/home');
  await page.clock.install();
  const hangzhou = homeAnswerFor(page, 'hangzhou');
  const frame = await startClient(page, () => page.goto('/'));
  const located = await hangzhou;
  expect(located.length).toBeGreaterThan(0);
  await expect(frame.getByRole('button', { name: '杭州' })).toBeVisible();
  for (const name of located)
    await expect(frame.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
  await shot(page, 'home');

  // 北京 from the location line.
  const beijing = homeAnswerFor(page, 'beijing');
  await frame.getByRole('button', { name: '杭州' }).click();
  const cities = await screen(page, '城市选择');
  await cities.getByRole('button', { name: '北京' }).click();
  const beijingLawyers = await beijing;
  await expect(frame.getByRole('button', { name: '北京' })).toBeVisible();
  await expect(frame.getByRole('button', { name: new RegExp(`^${beijingLawyers[0]}`) })).toBeVisible();
  await shot(page, 'home-beijing');

  // The find tab, shown for the first time, picks up the choice.
  await frame.getByRole('tab', { name: '找律师' }).click();
  await expect(frame.getByText('当前选择：北京')).toBeVisible();
  await expect(frame.getByRole('button', { name: '婚姻家庭' })).toBeVisible();
  await shot(page, 'find');

  // "全国" from the find tab: both tabs go back to the whole country.
  await frame.getByRole('button', { name: '切换城市' }).click();
  const again = await screen(page, '城市选择');
  await shot(page, 'city-choice');
  const nationwide = homeAnswerFor(page, '');
  await again.getByRole('button', { name: '全国' }).click();
  await nationwide;
  await expect(frame.getByText('当前选择：全国')).toBeVisible();
  await frame.getByRole('tab', { name: '首页' }).click();
  await expect(frame.getByRole('button', { name: '全国' })).toBeVisible();
  // The first load (200 ms after the tab) and the located city's, in either order; then the choices.
  const aliases = homePosts.map((b) => b.city_alias);
  expect(aliases.slice(0, 2)).toContain('hangzhou');
  expect(aliases.slice(0, 2).every((a) => a === '' || a === 'hangzhou')).toBe(true);
  expect(aliases.slice(2)).toEqual(['beijing', '']);

  // Leaving the city screen with the back arrow changes nothing.
  await frame.getByRole('button', { name: '全国' }).click();
  await back(await screen(page, '城市选择'));
  await expect(frame.getByRole('button', { name: '全国' })).toBeVisible();
  expect(homePosts).toHaveLength(4);
});

test('a pull made while the lawyer list still slides in is taken', async ({ page }) => {
  const listPosts = postsTo(page, 'v1/lawyer/list');
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await frame.getByRole('tab', { name: '找律师' }).click();
  // The slide takes ten times as long, so that the first page is in while it still slides.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await frame.getByRole('button', { name: '婚姻家庭' }).click();
  const list = await screen(page, '律师列表');
  await expect(list.locator('.lawyer-item').first()).toBeVisible();
  await expect(list.locator('ion-refresher')).toHaveCount(1);
  expect(await pullWhileSliding(page, 'ion-content')).toEqual({ within: true, sliding: true });
  await expect.poll(() => listPosts.length).toBe(2);
});

test('a pull started on a row picture while the lawyer list slides in again is taken', async ({ page }) => {
  const listPosts = postsTo(page, 'v1/lawyer/list');
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await frame.getByRole('tab', { name: '找律师' }).click();
  await frame.getByRole('button', { name: '婚姻家庭' }).click();
  await expect((await screen(page, '律师列表')).locator('.lawyer-item').first()).toBeVisible();
  await back(visiblePage(page));
  await expect(page.locator('ion-title').filter({ hasText: '律师列表' })).toHaveCount(0);
  // Opened again, the list has its rows at once, while the slide has hardly begun; the pull starts on
  // a row's picture as soon as one is in view. Dragged with the mouse, a picture would start the
  // engine's own drag.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await frame.getByRole('button', { name: '婚姻家庭' }).click();
  await screen(page, '律师列表');
  expect(await pullWhileSliding(page, '.lawyer-item img')).toEqual({ within: true, sliding: true });
  await expect.poll(() => listPosts.length).toBe(3);
});

test('while a screen slides in, the list of the screen it leaves takes no tap', async ({ page }) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  // The main frame, also once a screen is over it.
  const frame = page.locator('ion-nav > .ion-page').first();
  const row = frame.locator('.lawyer-item-main').first();
  await expect(row).toBeVisible();
  // Opened once before: a screen whose code is still on its way slides in with a placeholder.
  await frame.getByRole('button', { name: /法律知识/ }).click();
  await back(await screen(page, '法律知识'));
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await frame.getByRole('button', { name: /法律知识/ }).click();
  await screen(page, '法律知识');
  // The tap waits for the slide, not for time: for the stack to have made the frame untouchable, and
  // for the screen coming in to have left a part of a row's button uncovered, where it then lands.
  // Given the `x` of a tap made, the same state with the screen coming in still right of it.
  const leaving = (tapped: number | null) => {
    const [main, coming] = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page');
    const row = main?.querySelector('.lawyer-item-main')?.getBoundingClientRect();
    const edge = coming?.querySelector('ion-content')?.getBoundingClientRect().left ?? 0;
    if (!row || !main?.style.pointerEvents.includes('none')) return null;
    const x = tapped ?? Math.max(row.left, 0) + 4;
    return x < edge - 4 ? { x, y: row.top + row.height / 2 } : null;
  };
  const at = (await (await page.waitForFunction(leaving, null)).jsonValue()) as Point;
  await page.mouse.click(at.x, at.y);
  // The screen coming in only moves on to the left: still short of the point after the tap, it was at
  // the tap, and the slide was under way.
  expect(await page.evaluate(leaving, at.x)).not.toBeNull();
  // A screen opened by the tap would have its history entry from the tap on.
  expect(await page.evaluate(() => history.state?.screenDepth)).toBe(1);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(page.locator('ion-nav > .ion-page[style*="pointer-events: none"]')).toHaveCount(0);
  expect(await page.evaluate(() => history.state?.screenDepth)).toBe(1);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('法律知识');
});

test('a specialty lists its lawyers; pulling down appends the next page and stops at the last', async ({
  page,
}) => {
  const listPosts = postsTo(page, 'v1/lawyer/list');
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await frame.getByRole('tab', { name: '找律师' }).click();
  await frame.getByRole('button', { name: '婚姻家庭' }).click();
  const list = await screen(page, '律师列表');
  await expect(list.getByText('类型:婚姻家庭')).toBeVisible();
  await expect(list.locator('.lawyer-item').first()).toBeVisible();
  await shot(page, 'lawyer-list');

  await pullFrom(page, await listTop(list));
  await expect.poll(() => listPosts.length).toBe(2);
  await pullFrom(page, await listTop(list));
  // The last page is in: a further pull asks nothing. Seen once the list has been scrolled to its end.
  const rows = list.locator('[data-index]');
  await list.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect.poll(async () => Number(await rows.last().getAttribute('data-index'))).toBe(17);
  expect(listPosts).toEqual([
    { good: '婚姻家庭', _page_: 1 },
    { good: '婚姻家庭', _page_: 2 },
  ]);
  // Only the rows in view are in the page.
  expect(await list.locator('.lawyer-item').count()).toBeLessThan(18);
});

/** Records what the page hands to the system through `window.open` (the web build's launcher). */
async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { launched: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

/** Logs in on the login screen on top; the main frame comes back. */
async function logIn(page: Page) {
  const login = visiblePage(page);
  await expect(login.getByRole('heading', { name: '公众登录' })).toBeVisible();
  await login.getByLabel('手机号', { exact: true }).fill(DEMO.mobile);
  await login.getByLabel('密码', { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('登录成功～');
  await expect(visiblePage(page).getByRole('tab', { name: '首页' })).toBeVisible();
}

test('a lawyer profile: the call is for VIP members only, and dials the full number once VIP is bought', async ({
  page,
}) => {
  const launched = await recordLaunches(page);
  await page.clock.install();
  const located = locatedHome(page);
  let frame = await startClient(page, () => page.goto('/'));
  await located(frame);
  const firstRow = frame.locator('.lawyer-item-main').first();
  const name = (await firstRow.locator('.lawyer-item-name').textContent()) ?? '';
  await firstRow.click();
  let profile = await screen(page, '律师详情');
  await expect(profile.locator('.lawyer-basics-name')).toHaveText(name);
  await expect(profile.getByText('获胜案件')).toBeVisible();
  await expect(profile.getByText('执业信息')).toBeVisible();
  await shot(page, 'lawyer-detail');
  await profile.getByRole('button', { name: '电话咨询' }).click();
  await expect(toast(page)).toHaveText('该功能只有VIP会员才能使用！');
  // "咨询我" asks a visitor to log in first.
  await profile.getByRole('button', { name: '咨询我' }).click();
  await logIn(page);

  // Logged in without VIP: still no call.
  frame = visiblePage(page);
  await frame.locator('.lawyer-item-main').first().click();
  profile = await screen(page, '律师详情');
  await expect(profile.locator('.lawyer-basics-name')).toHaveText(name);
  await profile.getByRole('button', { name: '电话咨询' }).click();
  await expect(toast(page)).toHaveText('该功能只有VIP会员才能使用！');
  await back(profile);

  // VIP bought: the call goes to the dialler with the lawyer's whole number.
  frame = visiblePage(page);
  await frame.getByRole('tab', { name: '我的' }).click();
  await frame.getByRole('button', { name: /VIP服务/ }).click();
  const vip = await screen(page, 'VIP购买');
  await vip.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  frame = visiblePage(page);
  await expect(frame.getByText(/^过期时间:/)).toBeVisible();
  await frame.getByRole('tab', { name: '首页' }).click();
  const detail = page.waitForResponse((r) => r.url().endsWith('/api/v1/publicside/lawyer-detail'));
  await frame.locator('.lawyer-item-main').first().click();
  const answer = (await (await detail).json()) as { data: { is_vip: number; lawyer: { mobile: string } } };
  expect(answer.data.is_vip).toBe(1);
  expect(answer.data.lawyer.mobile).toMatch(/^1\d{10}$/);
  profile = await screen(page, '律师详情');
  await expect(profile.locator('.lawyer-basics-name')).toHaveText(name);
  await profile.getByRole('button', { name: '电话咨询' }).click();
  await expect.poll(launched).toEqual([`tel:${answer.data.lawyer.mobile}`]);
  await shot(page, 'lawyer-detail-vip');
});

test('the law firms and a firm profile', async ({ page }) => {
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await frame.getByRole('button', { name: '知名律所' }).click();
  const list = await screen(page, '知名律所');
  const first = list.locator('.firm-item').first();
  await expect(first).toBeVisible();
  const title = (await first.locator('.firm-item-title').textContent()) ?? '';
  await expect(first).toContainText(/主任律所：.+团队规模：\d+人/);
  await shot(page, 'lawfirm-list');
  await first.click();
  const profile = await screen(page, '律所详情');
  await expect(profile.getByRole('heading', { name: title })).toBeVisible();
  expect((await profile.locator('.firm-header').boundingBox())?.height).toBe(275);
  for (const head of ['律所简介', '律所团队', '成功案例', '律所信息']) {
    await expect(profile.getByRole('heading', { name: head })).toBeVisible();
  }
  await expect(profile.locator('.firm-row dt')).toHaveText([
    '主任律师',
    '律所电话',
    '律所传真',
    '电子邮件',
    '服务口号',
    '律所地址',
  ]);
  await shot(page, 'lawfirm-detail');
});

test('an article whose stored body is hostile shows its text and pictures, runs nothing and opens links outside', async ({
  page,
  request,
}) => {
  const hostile = [
    '<p>正文开头</p>',
    '<script>window.ran = "script"; alert("script")</script>',
    '<img src="/nothing.png" onerror="window.ran = \'onerror\'; alert(\'onerror\')">',
    "<a href=\"javascript:window.ran='link';alert('link')\">危险链接</a>",
    '<a href="data:text/html,<script>alert(1)</script>">数据链接</a>',
    '<a href="https://example.com/law" target="_self">外部链接</a>',
    '<img src="/files/firm/1.png" alt="配图">',
    '<iframe src="/agree"></iframe>',
    '<form action="/sandbox/reset" method="post"><button>提交</button></form>',
    '<svg onload="alert(\'svg\')"><circle r="5"></circle></svg>',
  ].join('');
  const stored = await request.post('/sandbox/article', {
    data: { title: '危险的文章', catalog: '测试', content: hostile },
  });
  expect(stored.ok()).toBe(true);

  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(`error ${e.message}`));
  page.on('dialog', (d) => {
    faults.push(`dialog ${d.message()}`);
    void d.dismiss();
  });
  const launched = await recordLaunches(page);
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  const origin = page.url();
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && f.url() !== origin) faults.push(`navigated ${f.url()}`);
  });

  await frame.getByRole('button', { name: '法律知识' }).click();
  const list = await screen(page, '法律知识');
  await expect(list.locator('.article-item').first()).toBeVisible();
  await shot(page, 'article-list');
  await list.getByRole('button', { name: /^危险的文章/ }).click();
  const article = await screen(page, '知识详情');
  await expect(article.getByRole('heading', { name: '危险的文章' })).toBeVisible();
  await expect(article.getByText('来源：衡言通')).toBeVisible();
  await expect(article.getByText('正文开头')).toBeVisible();
  const picture = article.getByRole('img', { name: '配图' });
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const body = article.locator('.article-body');
  await expect(body.locator('script, iframe, form, svg, [onerror], [onload]')).toHaveCount(0);
  await shot(page, 'article-detail');

  await body.getByText('危险链接').click();
  await body.getByText('数据链接').click();
  await body.getByText('外部链接').click();
  await expect.poll(launched).toEqual(['https://example.com/law']);
  expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(page.url()).toBe(origin);
  expect(faults).toEqual([]);
});
