import { expect, type Locator, type Page } from '@playwright/test';
import { locatedHome, shot, startClient, test, visiblePage } from './support';

/** Waits for the screen on top to be the one with this title. */
async function screen(page: Page, title: string): Promise<Locator> {
  const top = visiblePage(page);
  await expect(top.locator('ion-title')).toHaveText(title);
  return top;
}

const back = (top: Locator) => top.getByRole('button', { name: '返回' }).click();

const SAVED = /^网络不可用，显示的是 \d{1,2}月\d{1,2}日 \d\d:\d\d 保存的内容$/;
const banner = (top: Locator) => top.locator('.kit-copy-banner');
const CALL_NEEDS_NETWORK = '网络不可用，电话咨询需要联网后使用';

/** A screen that reads a public answer, the way to it from the home tab, and what it shows of it. */
interface Reading {
  title: string;
  /** Opens the screen from the home tab, through its list when it has one; gives the list, if any. */
  open(page: Page, frame: Locator): Promise<Locator | undefined>;
  /** What the screen shows of its answer, as read online. */
  shown(top: Locator): Locator;
}

const fromList = (menu: string, list: string, row: string): Reading['open'] => {
  return async (page, frame) => {
    await frame.getByRole('button', { name: menu }).click();
    const top = await screen(page, list);
    await top.locator(row).first().click();
    return top;
  };
};

const READINGS: Reading[] = [
  {
    title: '律师详情',
    open: async (_, frame) => {
      await frame.locator('.lawyer-item-main').first().click();
      return undefined;
    },
    shown: (top) => top.locator('.lawyer-basics-name'),
  },
  {
    title: '知识详情',
    open: fromList('法律知识', '法律知识', '.article-item'),
    shown: (top) => top.locator('.article-title'),
  },
  {
    title: '律所详情',
    open: fromList('知名律所', '知名律所', '.firm-item'),
    shown: (top) => top.locator('.firm-header-title'),
  },
];

test('opened before, a lawyer, an article and a firm read without a network under the time they were saved, their lists too; back online each loads again and the banner goes', async ({
  page,
  context,
}) => {
  await page.clock.install();
  const located = locatedHome(page);
  const frame = await startClient(page, () => page.goto('/'));
  await located(frame);
  const seen: string[] = [];
  for (const reading of READINGS) {
    const list = await reading.open(page, frame);
    const top = await screen(page, reading.title);
    seen.push((await reading.shown(top).textContent()) ?? '');
    expect(seen.at(-1)).not.toBe('');
    await expect(banner(top)).toHaveCount(0);
    await back(top);
    if (list) await back(await screen(page, await list.locator('ion-title').innerText()));
  }

  for (const [i, reading] of READINGS.entries()) {
    await context.setOffline(true);
    const list = await reading.open(page, frame);
    const top = await screen(page, reading.title);
    await expect(reading.shown(top)).toHaveText(seen[i] ?? '');
    await expect(banner(top)).toHaveText(SAVED);
    if (list) await expect(banner(list)).toHaveText(SAVED);
    if (i === 1) await shot(page, 'offline-article');
    // The copy of a profile holds no number: calling needs the network.
    if (i === 0) {
      await top.getByRole('button', { name: '电话咨询' }).click();
      await expect(page.locator('.kit-toast-card')).toHaveText(CALL_NEEDS_NETWORK);
    }
    await context.setOffline(false);
    await expect(banner(top)).toHaveCount(0);
    await expect(reading.shown(top)).toHaveText(seen[i] ?? '');
    await back(top);
    if (list) {
      const listTop = await screen(page, await list.locator('ion-title').innerText());
      await expect(banner(listTop)).toHaveCount(0);
      await expect(listTop.locator('.article-item, .firm-item').first()).toBeVisible();
      await back(listTop);
    }
  }
});

test('a firm never opened shows the network-error view without a network, and loads by itself once the network is back', async ({
  page,
  context,
}) => {
  const loaded: string[] = [];
  page.on('requestfinished', (r) => loaded.push(r.url()));
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await fromList('知名律所', '知名律所', '.firm-item')(page, frame);
  await back(await screen(page, '律所详情'));
  let list = await screen(page, '知名律所');
  const second = list.locator('.firm-item').nth(1);
  const title = (await second.locator('.firm-item-title').textContent()) ?? '';
  await back(list);
  // The idle preload has the status views' pictures: never shown yet, they are drawn offline.
  await expect.poll(() => loaded.some((url) => url.endsWith('/ic_network_error.png'))).toBe(true);

  await context.setOffline(true);
  await frame.getByRole('button', { name: '知名律所' }).click();
  list = await screen(page, '知名律所');
  await expect(banner(list)).toHaveText(SAVED);
  await list.locator('.firm-item').nth(1).click();
  const profile = await screen(page, '律所详情');
  await expect(profile.getByRole('button', { name: /网络出问题了～ 请您查看网络设置/ })).toBeVisible();
  const picture = profile.locator('.kit-status-error-img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(banner(profile)).toHaveCount(0);

  await context.setOffline(false);
  await expect(profile.getByRole('heading', { name: title })).toBeVisible();
  await expect(profile.getByRole('button', { name: /网络出问题了/ })).toHaveCount(0);
  await expect(banner(profile)).toHaveCount(0);
});
