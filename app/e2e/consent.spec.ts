import { expect, type Page } from '@playwright/test';
import {
  chunkNetwork,
  expectToast,
  logIn,
  memberTab,
  screen,
  shot,
  startClient,
  test,
  visiblePage,
} from './support';

// A first launch: nothing stored, so no consent either.
test.use({ storageState: { cookies: [], origins: [] } });

/** What the page sent and logged that only consent allows: the push stream, the city lookup, the location, push and WeChat. */
function personalTraffic(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.includes('/sandbox/push/stream')) seen.push('push stream');
    if (url.includes('v1/home/fetch-city')) seen.push('fetch-city');
    const body = r.postData() ?? '';
    if (/"(mobile|alias|key|pwd)"|1380013/.test(body)) seen.push(`sent ${url}`);
  });
  page.on('console', (m) => {
    const text = m.text();
    if (/定位|alias|别名|wechat|push/.test(text)) seen.push(`log ${text}`);
  });
  return seen;
}

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户服务协议和隐私政策' });

/** Answers "不同意" and, on the second explanation, "不同意" again. */
async function refuse(page: Page): Promise<void> {
  await consentDialog(page).getByRole('button', { name: '不同意' }).click();
  const second = page.getByRole('dialog', { name: '温馨提示' });
  await expect(second).toBeVisible();
  await second.getByRole('button', { name: '不同意' }).click();
  await expect(second).toHaveCount(0);
}

test('a first launch asks before anything personal; "不同意" reads home, find, a profile and an article and asks again only for what needs the member', async ({
  page,
}) => {
  const personal = personalTraffic(page);
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await shot(page, 'consent-dialog');

  // Each text opens in the in-app web page, and the dialog is there again when it closes.
  await dialog.getByRole('button', { name: '《隐私政策》' }).click();
  const policy = await screen(page, '隐私政策');
  await expect(policy.frameLocator('iframe').getByRole('heading', { name: '衡言通隐私政策' })).toBeVisible();
  await expect(policy.frameLocator('iframe').getByText('极光推送SDK')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await policy.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '《用户服务协议》' }).click();
  const agreement = await screen(page, '用户协议');
  await expect(agreement.frameLocator('iframe').getByRole('link', { name: '《隐私政策》' })).toBeVisible();
  await agreement.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();

  await refuse(page);
  // Reading only: the whole country's home, the find tab, a profile, an article.
  await expect(frame.getByRole('button', { name: '全国' })).toBeVisible();
  const lawyer = frame.locator('.lawyer-item').first();
  await expect(lawyer).toBeVisible();
  await lawyer.click();
  const profile = await screen(page, '律师详情');
  await profile.getByRole('button', { name: '返回' }).click();
  await frame.getByRole('button', { name: '法律知识' }).click();
  const articles = await screen(page, '法律知识');
  await articles.locator('.article-item').first().click();
  await screen(page, '知识详情');
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await frame.getByRole('tab', { name: '找律师' }).click();
  await expect(frame.getByText('当前选择：全国')).toBeVisible();
  await expect(frame.getByRole('button', { name: '婚姻家庭', exact: true })).toBeVisible();

  // Asking needs the member: the dialog again; refused, nothing opens.
  await frame.getByRole('tab', { name: '首页' }).click();
  await frame.getByRole('img', { name: '快速咨询' }).click();
  await expect(dialog).toBeVisible();
  await refuse(page);
  await expect(visiblePage(page).getByRole('tab', { name: '首页' })).toBeVisible();
  // So does logging in.
  await (await memberTab(page)).getByRole('button', { name: '登录/注册' }).click();
  await expect(dialog).toBeVisible();
  await refuse(page);
  expect(personal).toEqual([]);

  // The refusal is kept: the next start shows no dialog by itself.
  await page.reload();
  await expect(visiblePage(page).getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 10_000 });
  await expect(visiblePage(page).getByRole('button', { name: '全国' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(personal).toEqual([]);

  // "同意" from the login entry: the login screen opens, and the home tab finds the city.
  await (await memberTab(page)).getByRole('button', { name: '登录/注册' }).click();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await logIn(page, '13800138000', 'demo123456');
  await expect(visiblePage(page).getByRole('button', { name: '杭州' })).toBeVisible();
  expect(personal).toContain('fetch-city');
  await expect.poll(() => personal).toContain('push stream');
});

test('withdrawal in 设置 stops push, logs out and returns to reading only; the next login asks again', async ({
  page,
}) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await (await memberTab(page)).getByRole('button', { name: '登录/注册' }).click();
  await logIn(page, '13800138000', 'demo123456');
  const notifications = page.getByRole('alertdialog', { name: '开启通知' });
  await expect(notifications).toBeVisible();
  await notifications.getByRole('button', { name: '继续' }).click();

  const tab = await memberTab(page);
  await tab.getByRole('button', { name: /设置/ }).click();
  const settings = await screen(page, '设置');
  await settings.getByRole('button', { name: '撤回同意' }).click();
  const confirm = page.getByRole('alertdialog', { name: '撤回同意' });
  await confirm.getByRole('button', { name: '撤回' }).click();
  await expectToast(page, '已撤回同意');
  const frame = visiblePage(page);
  await expect(frame.getByRole('tab', { name: '首页' })).toBeVisible();
  const stream = page.waitForRequest((r) => r.url().includes('/sandbox/push/stream'), { timeout: 2000 });
  const member = await memberTab(page);
  await expect(member.getByRole('button', { name: '登录/注册' })).toBeVisible();
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage._TOKEN_'),
      localStorage.getItem('sandbox_push_alias'),
    ]),
  ).toEqual([null, null]);
  await member.getByRole('button', { name: '登录/注册' }).click();
  await expect(consentDialog(page)).toBeVisible();
  await expect(stream).rejects.toThrow();
});

test("without the dialog's code (no network) nothing that needs consent opens; back online, the next use asks", async ({
  page,
}) => {
  const net = await chunkNetwork(page, /\/assets\/ConsentDialog-[\w-]+\.js$/);
  net.state = 'down';
  const failedLoads: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('code load failed')) failedLoads.push(m.text());
  });
  await page.clock.install();
  const frame = await startClient(page, () => page.goto('/'));
  await expect(frame.getByRole('button', { name: '全国' })).toBeVisible();
  // The dialog of the first launch could not come; nor can the one asking needs.
  await expect.poll(() => failedLoads.length).toBe(1);
  await frame.getByRole('img', { name: '快速咨询' }).click();
  await expect.poll(() => failedLoads.length).toBe(2);
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(visiblePage(page).getByRole('tab', { name: '首页' })).toBeVisible();

  net.state = 'up';
  await frame.getByRole('img', { name: '快速咨询' }).click();
  await expect(consentDialog(page)).toBeVisible();
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await screen(page, '公众登录');
});
