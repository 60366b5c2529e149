import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';
import {
  DEMO,
  expectToast,
  listTop,
  logIn,
  logInDemo,
  memberTab,
  pullFrom,
  sandbox,
  screen,
  shot,
  startClient,
  test,
  toast,
  visiblePage,
} from './support';

const AVATAR_FILE = fileURLToPath(new URL('../public/assets/images/icon_user.png', import.meta.url));

/**
 * Fills the registration or recovery form on top: the mobile, the image code and the SMS code the
 * stand-in service issued for them, and the password.
 */
async function fillSmsForm(page: Page, form: Locator, mobile: string, password: string) {
  await form.getByLabel('手机号', { exact: true }).fill(mobile);
  await fillCodes(page, form, mobile);
  await form.getByLabel(/^(新)?密码$/).fill(password);
}

/** Fills the form's image code and the SMS code the stand-in service sent to the mobile. */
async function fillCodes(page: Page, form: Locator, mobile: string) {
  const codes = sandbox(page.request);
  const picture = form.getByRole('img', { name: '图片验证码' });
  const key = new URL((await picture.getAttribute('src')) ?? '', 'http://client').searchParams.get('code');
  // The code is issued when the picture is served: once the page has it, the sandbox has the code.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await form.getByLabel('图片验证码', { exact: true }).fill(await codes.imageCode(key ?? ''));
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await form.getByLabel('短信验证码', { exact: true }).fill(await codes.smsCode(mobile));
}

test('a new member registers, logs in, buys VIP, reads the ledgers, changes avatar and password, and logs out', async ({
  page,
}) => {
  const mobile = '13912345678';
  await page.clock.install();
  await startClient(page, () => page.goto('/'));

  let tab = await memberTab(page);
  await tab.getByRole('button', { name: '登录/注册' }).click();
  let login = await screen(page, '公众登录');
  await shot(page, 'login');

  await login.locator('ion-header').getByRole('button', { name: '注册' }).click();
  const register = await screen(page, '公众注册');
  await fillSmsForm(page, register, mobile, 'first123');
  await register.getByRole('checkbox', { name: '我已阅读并同意用户服务协议和隐私政策' }).click();
  await shot(page, 'register');
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expectToast(page, '注册成功');

  // A wrong password: the service's message, and the form keeps what was typed.
  login = await screen(page, '公众登录');
  await login.getByLabel('手机号', { exact: true }).fill(mobile);
  await login.getByLabel('密码', { exact: true }).fill('wrong123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toContainText('密码');
  await expect(login.getByLabel('手机号', { exact: true })).toHaveValue(mobile);
  await expect(login.getByLabel('密码', { exact: true })).toHaveValue('wrong123');
  await logIn(page, mobile, 'first123');

  tab = await memberTab(page);
  await expect(tab.getByText(mobile)).toBeVisible();
  await expect(tab.getByText('未购买')).toBeVisible();
  await shot(page, 'member');

  // VIP: a payment cancelled in the sheet leaves the screen open with no message; then it is paid.
  await tab.getByRole('button', { name: /VIP服务/ }).click();
  const vip = await screen(page, 'VIP');
  await vip.getByText('月卡会员').click();
  await shot(page, 'vip');
  await vip.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await expect(vip.getByRole('button', { name: '立即购买' })).toBeVisible();
  await vip.getByRole('button', { name: '立即购买' }).click();
  await shot(page, 'pay-sheet');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expectToast(page, '支付成功');
  tab = visiblePage(page);
  await expect(tab.getByText(/^过期时间:\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  const end = new Date(Date.now() + 30 * 86400_000);
  const day = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    month: '2-digit',
    day: '2-digit',
  })
    .format(end)
    .replace('/', '-');
  await expect(tab.getByText(`过期时间:${day}`, { exact: false })).toBeVisible();

  // Both ledgers.
  await tab.getByRole('button', { name: /余额/ }).click();
  await screen(page, '余额明细');
  await shot(page, 'ledger-rmb');
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await visiblePage(page).getByRole('button', { name: /积分/ }).click();
  const points = await screen(page, '积分明细');
  await expect(points.getByText(/^\+/).first()).toBeVisible();
  await shot(page, 'ledger-jf');
  await points.getByRole('button', { name: '返回' }).click();

  // A new avatar from a file.
  await visiblePage(page).getByRole('button', { name: '设置' }).click();
  const settings = await screen(page, '设置');
  await shot(page, 'settings');
  await settings.getByText('头像').click();
  await expect(page.getByRole('button', { name: '相册' })).toBeVisible();
  await shot(page, 'avatar-sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(AVATAR_FILE);
  await expectToast(page, '头像上传成功');
  tab = visiblePage(page);
  await expect(tab.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/files\/avatar\//);

  // A new password ends the login.
  await tab.getByRole('button', { name: '设置' }).click();
  await (await screen(page, '设置')).getByText('密码修改').click();
  const password = await screen(page, '密码修改');
  await password.getByLabel('旧密码').fill('first123');
  await password.getByLabel('新密码', { exact: true }).fill('second456');
  await password.getByLabel('确认新密码').fill('second456');
  await shot(page, 'password');
  await password.getByRole('button', { name: '确认修改' }).click();
  await expectToast(page, '修改成功');
  tab = await memberTab(page);
  await expect(tab.getByRole('button', { name: '登录/注册' })).toBeVisible();

  await tab.getByRole('button', { name: '登录/注册' }).click();
  await logIn(page, mobile, 'second456');
  tab = await memberTab(page);
  await expect(tab.getByText(mobile)).toBeVisible();

  await tab.getByRole('button', { name: '设置' }).click();
  // A copy of the token taken before the logout is refused after it: the login ended at the service.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage._TOKEN_'));
  const myList = async () => {
    const res = await page.request.post('/api/v1/question/my-list', {
      // The client key and sign value the stand-in service accepts by default.
      headers: { vok_app: 'PUBCLIENTEBDCFA9342', vok_sign: '441169', vok_time: '1', vok_token: token ?? '' },
      data: {},
    });
    return ((await res.json()) as { status: string }).status;
  };
  expect(await myList()).toBe('SUCCESS');
  const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/v1/member/logout'));
  await (await screen(page, '设置')).getByRole('button', { name: '退出登录' }).click();
  await expectToast(page, '退出成功');
  tab = await memberTab(page);
  await expect(tab.getByRole('button', { name: '登录/注册' })).toBeVisible();
  await loggedOut;
  expect(await myList()).toBe('TOKEN_EMPTY');
});

test('a forgotten password is reset with an SMS code, then used to log in', async ({ page }) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const tab = await memberTab(page);
  await tab.getByRole('button', { name: '登录/注册' }).click();
  await (await screen(page, '公众登录')).getByRole('button', { name: '忘记密码?' }).click();
  const find = await screen(page, '密码找回');
  await fillSmsForm(page, find, DEMO.mobile, 'reset789');
  await shot(page, 'find');
  await find.getByRole('button', { name: '确认重置' }).click();
  await expectToast(page, '重置成功');
  await logIn(page, DEMO.mobile, 'reset789');
  await expect((await memberTab(page)).getByText(DEMO.mobile)).toBeVisible();
});

test('the built client writes no request, answer, code or push alias to the console while a member registers and logs in', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const mobile = '13912340000';
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await (await memberTab(page)).getByRole('button', { name: '登录/注册' }).click();
  await (await screen(page, '公众登录')).locator('ion-header').getByRole('button', { name: '注册' }).click();
  const register = await screen(page, '公众注册');
  await fillSmsForm(page, register, mobile, 'first123');
  const codes = [
    await register.getByLabel('图片验证码', { exact: true }).inputValue(),
    await register.getByLabel('短信验证码', { exact: true }).inputValue(),
  ];
  await register.getByRole('checkbox', { name: '我已阅读并同意用户服务协议和隐私政策' }).click();
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expectToast(page, '注册成功');
  const loggedIn = page.waitForResponse((r) => r.url().endsWith('/api/v1/member/login'));
  await logIn(page, mobile, 'first123');
  const { alias } = ((await (await loggedIn).json()) as { data: { alias: string } }).data;
  await expect((await memberTab(page)).getByText(mobile)).toBeVisible();
  // The push alias is tied to the device by now, and unwritten.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sandbox_push_alias'))).toBe(alias);

  const log = lines.join('\n');
  for (const written of ['Http Log', '[reqdata', '[response', 'first123', alias, ...codes]) {
    expect(log).not.toContain(written);
  }
});

test('a failed member centre shows the error view in place of the member tab', async ({ page, request }) => {
  const fault = { path: 'v1/member/my-center', count: 1, kind: 'http500' };
  expect((await request.post('/sandbox/faults', { data: fault })).ok()).toBe(true);
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const tab = await memberTab(page);
  await expect(tab.getByText('服务器错误(500)，请稍后重试')).toBeVisible();
  await expect(tab.getByRole('button', { name: '登录/注册' })).toHaveCount(0);
  await shot(page, 'member-error');
});

test('a member centre that failed for the network shows the network-error view, and loads by itself once the network is back', async ({
  page,
  context,
}) => {
  await page.route('**/api/v1/member/my-center', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const tab = await memberTab(page);
  await expect(tab.getByText('网络出问题了～ 请您查看网络设置')).toBeVisible();
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(tab.getByRole('button', { name: '登录/注册' })).toBeVisible();
});

test('a pull on the member tab made at once after a back press, while the screen left still slides away over it, is taken', async ({
  page,
}) => {
  const centre: string[] = [];
  page.on('request', (r) => r.url().endsWith('/api/v1/member/my-center') && centre.push(r.url()));
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  const tab = await memberTab(page);
  await tab.getByRole('button', { name: /关于/ }).click();
  await screen(page, '关于');
  // The push's slide over, so that the back press starts the slide it acts during.
  await expect(page.locator('ion-nav > .ion-page[style*="pointer-events: none"]')).toHaveCount(0);
  const loads = centre.length;
  // The slide takes twenty times as long: the pull surely comes while the screen left covers the tab.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await page.goBack();
  // The back slide under way: the screen coming back untouchable under the one going (z-index 99).
  await page.waitForFunction(() => {
    const [frame, left] = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page');
    return frame?.style.zIndex === '99' && frame.style.pointerEvents === 'none' && left !== undefined;
  });
  const at = await listTop(page.locator('ion-nav > .ion-page').first());
  await pullFrom(page, at);
  expect(
    await page.evaluate(
      () => document.querySelector<HTMLElement>('ion-nav > .ion-page')?.style.pointerEvents,
    ),
  ).toBe('none');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect.poll(() => centre.length).toBe(loads + 1);
});

test('a member deletes the account with an SMS code to the own number, refused first while a reward is held; the number then registers anew', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await logInDemo(page);
  await (await memberTab(page)).getByRole('button', { name: /设置/ }).click();
  await (await screen(page, '设置')).getByRole('button', { name: '注销账号' }).click();
  const form = await screen(page, '注销账号');
  await expect(form.getByText('验证码将发送至 138****8000')).toBeVisible();
  await expect(form.getByText(/余额 ¥[\d.]+ 和积分 \d+/)).toBeVisible();
  await shot(page, 'account-delete');

  await fillCodes(page, form, DEMO.mobile);

  // The demo member holds a paid reward for an open question: refused, with the reason, the form kept.
  await form.getByRole('button', { name: '确认注销' }).click();
  await expect(toast(page)).toContainText('悬赏');
  await expect(form.getByLabel('短信验证码', { exact: true })).not.toHaveValue('');

  // Closed (here through the service), the same code deletes the account.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage._TOKEN_'));
  const service = (path: string, body: object, vokToken = '') =>
    request.post(`/api/${path}`, {
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        vok_app: 'PUBCLIENTEBDCFA9342',
        vok_sign: '441169',
        vok_time: String(Date.now()),
        vok_token: vokToken,
      },
      data: JSON.stringify(body),
    });
  const mine = (await (await service('v1/question/my-list', {}, token ?? '')).json()) as {
    data: { list: { id: number; type: number; status: number }[] };
  };
  for (const q of mine.data.list.filter((q) => q.type === 2 && q.status === 1))
    await service('v1/question/close', { question_id: q.id }, token ?? '');
  await form.getByRole('button', { name: '确认注销' }).click();
  await expectToast(page, '账号已注销');
  const tab = visiblePage(page);
  await expect(tab.getByRole('button', { name: '登录/注册' })).toBeVisible();
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => /_TOKEN_|_CURR_USER_|app_token|\.arr$|push_alias/.test(k)),
    ),
  ).toEqual([]);

  // The service no longer knows the number; it registers as a new member.
  const login = await service('v1/member/login', { key: DEMO.mobile, pwd: DEMO.password });
  expect(((await login.json()) as { msg: string }).msg).toBe('手机号或密码错误');
  await tab.getByRole('button', { name: '登录/注册' }).click();
  await (await screen(page, '公众登录')).locator('ion-header').getByRole('button', { name: '注册' }).click();
  const registration = await screen(page, '公众注册');
  await fillSmsForm(page, registration, DEMO.mobile, 'again1234');
  await registration.getByRole('checkbox', { name: '我已阅读并同意用户服务协议和隐私政策' }).click();
  await registration.getByRole('button', { name: '注册', exact: true }).click();
  await expectToast(page, '注册成功');
  await logIn(page, DEMO.mobile, 'again1234');
  const member = await memberTab(page);
  await expect(member.getByText(DEMO.mobile)).toBeVisible();
  await expect(member.getByText('张先生')).toHaveCount(0);
});
