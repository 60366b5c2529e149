import { expect, type Locator, type Page } from '@playwright/test';
import { expectToast, logInDemo, memberTab, screen, startClient, test, visiblePage } from './support';

/** Opens "VIP购买" from the member tab of the demo member, who has bought none. */
async function openVipAsDemo(page: Page): Promise<Locator> {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await logInDemo(page);
  const tab = await memberTab(page);
  await expect(tab.getByText('未购买')).toBeVisible();
  await tab.getByRole('button', { name: /VIP服务/ }).click();
  return screen(page, 'VIP购买');
}

/** The month and day, in Beijing time, of a moment this many days from now: "MM-dd". */
function dayIn(days: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit' })
    .format(new Date(Date.now() + days * 86400_000))
    .replace('/', '-');
}

test('one tap buys VIP once: with the loading box tapped away, more taps order nothing and no second sheet opens', async ({
  page,
}) => {
  // Each VIP order is answered a second later than the one before, as over a slow network: a second
  // order would come back after the first one's sheet was paid.
  const vipOrders: string[] = [];
  await page.route('**/api/v1/member/vip-buy', async (route) => {
    vipOrders.push(route.request().postData() ?? '');
    await new Promise((r) => setTimeout(r, 1000 * vipOrders.length));
    await route.continue();
  });
  const payOrders: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/pay/order')) payOrders.push(r.postData() ?? '');
  });

  const vip = await openVipAsDemo(page);
  await expect(vip.getByRole('button', { name: /周卡会员/ })).toHaveAttribute('aria-pressed', 'true');

  const buy = vip.getByRole('button', { name: '立即购买' });
  await buy.click();
  // A tap outside the loading box closes it, as the loading rules say; "立即购买" is in reach again.
  await page.locator('.kit-loading-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.kit-loading-box')).toHaveCount(0);
  await buy.click();
  // A guarded screen starts nothing on that tap; one that ordered again has put the box up again.
  const box = page.locator('.kit-loading-backdrop');
  if ((await box.count()) > 0) await box.click({ position: { x: 10, y: 10 } });
  await buy.click();

  await page.getByRole('button', { name: '确认支付' }).click();
  await expectToast(page, '支付成功');
  // The member tab shows the VIP end of one week, without a new login.
  const back = visiblePage(page);
  await expect(back.getByText(`过期时间:${dayIn(7)}`, { exact: false })).toBeVisible();
  // Long enough for a second order to have come back: no second sheet opens over the member tab.
  await page.waitForTimeout(3500);
  await expect(page.locator('.wx-pay-sheet')).toHaveCount(0);
  expect(vipOrders).toEqual(['{"type":"WEEK"}']);
  expect(payOrders).toHaveLength(1);
  await expect(back.getByText(`过期时间:${dayIn(7)}`, { exact: false })).toBeVisible();
});

test('a payment whose outcome is lost on its way back ends as the service holds it: paid, and VIP shown bought', async ({
  page,
}) => {
  // WeChat settles the order, but its answer never reaches the phone: the sheet reports a failure.
  await page.route('**/sandbox/pay/confirm', async (route) => {
    const answer = await route.fetch();
    expect(answer.ok()).toBe(true);
    await route.abort('connectionreset');
  });
  const queries: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/pay/query')) queries.push(r.postData() ?? '');
  });

  const vip = await openVipAsDemo(page);
  await vip.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();

  await expectToast(page, '支付成功');
  expect(queries).toHaveLength(1);
  const back = visiblePage(page);
  await expect(back.getByText(`过期时间:${dayIn(7)}`, { exact: false })).toBeVisible();
  await expect(back.getByText('未购买')).toHaveCount(0);
});
