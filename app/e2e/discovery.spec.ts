import { expect, type Locator, type Page, test } from '@playwright/test';
import { shot, startClient, toast, visiblePage } from './support';

const DEMO = { mobile: '13800138000', password: 'demo123456' };

test.beforeEach(async ({ request }) => {
  expect((await request.post('/sandbox/reset')).ok()).toBe(true);
});

type Json = Record<string, unknown>;

/** The JSON bodies the client posted to an API path, in order. */
function postsTo(page: Page, path: string): Json[] {
  const bodies: Json[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/api/${path}`)) bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  return bodies;
}

/** The names of the lawyers the service answered for the next home request of the alias. */
async function homeAnswerFor(page: Page, alias: string): Promise<string[]> {
  const resp = await page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/publicside/home') && r.request().postData() === JSON.stringify({ city_alias: alias }),
  );
  const body = (await resp.json()) as { data: { lawyerList: { name: string }[] } };
  return body.data.lawyerList.map((l) => l.name);
}

/** Waits for the screen on top to be the one with this title. */
async function screen(page: Page, title: string): Promise<Locator> {
  const top = visiblePage(page);
  await expect(top.locator('ion-title')).toHaveText(title);
  return top;
}

/** Pulls the list of the screen down with the finger far enough to refresh, and lets go. */
async function pullDown(page: Page, top: Locator): Promise<void> {
  const box = await top.locator('ion-content').boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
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
  for (const name of located) await expect(frame.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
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
  expect(homePosts.map((b) => b.city_alias)).toEqual(['', 'hangzhou', 'beijing', '']);

  // Leaving the city screen with the back arrow changes nothing.
  await frame.getByRole('button', { name: '全国' }).click();
  await back(await screen(page, '城市选择'));
  await expect(frame.getByRole('button', { name: '全国' })).toBeVisible();
  expect(homePosts).toHaveLength(4);
});

test('a specialty lists its lawyers; pulling down appends the next page and stops at the last', async ({ page }) => {
  const listPosts = postsTo(page, 'v1/lawyer/list');
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await frame.getByRole('tab', { name: '找律师' }).click();
  await frame.getByRole('button', { name: '婚姻家庭' }).click();
  const list = await screen(page, '律师列表');
  await expect(list.getByText('类型:婚姻家庭')).toBeVisible();
  await expect(list.locator('.lawyer-item').first()).toBeVisible();
  await shot(page, 'lawyer-list');

  await pullDown(page, list);
  await expect.poll(() => listPosts.length).toBe(2);
  await pullDown(page, list);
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
