import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MainBloc } from '../../../../src/blocs/MainBloc';
import { Constant } from '../../../../src/common/Constant';
import { Config } from '../../../../src/config/Config';
import { AppPlatform } from '../../../../src/platform/Platform';
import { MyHomePage } from '../../../../src/ui/pages/my/MyHomePage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { type FixtureSession, ok } from '../../../support/fixture';
import { recordingPlatform } from '../../../support/platform';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

// The tab loads on its first build in a run, so every test here shares the one bloc and the one
// fixture session, and loads again on a change of the member as the app does.
const mainBloc = new MainBloc();
let fx: FixtureSession;
let stack: ScreenStack | undefined;

const myCenterCalls = async () =>
  (await fx.requests()).filter((r) => r.path === 'v1/member/my-center').length;
const reload = () => void mainBloc.memberChanged();
const row = (title: string) => page.getByRole('button', { name: title });
const login = (token: string) => SpUtil.putString(Constant.keyToken, token);

beforeAll(async () => {
  fx = await serviceAccess();
});

beforeEach(async () => {
  localStorage.clear();
  SpUtil.remove(Constant.keyToken);
  AppPlatform.set(recordingPlatform().platform);
});

/** The member tab, first on the stack, over the shared bloc, on a phone whose clock may be set. */
async function openTab(now?: () => number): Promise<ScreenStack> {
  stack = await mountStack(undefined, { first: () => <MyHomePage />, main: mainBloc, phone: { now } });
  return stack;
}

afterEach(async () => {
  await stack?.close();
  stack = undefined;
});
afterAll(() => mainBloc.dispose());

describe('the member tab', () => {
  it('loads 200 ms after its first build, on every "UPDATE_MEMBER"; a failure shows its message until the next load', async () => {
    await fx.answer('v1/member/my-center', ok({}));
    const opened = Date.now();
    await openTab();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    await expect.poll(myCenterCalls).toBe(1);
    expect(Date.now() - opened).toBeGreaterThanOrEqual(190);

    // Logged out: the invitation, no figures, no VIP.
    await expect.element(page.getByText('登录/注册')).toBeVisible();
    expect(document.querySelector<HTMLImageElement>('.my-avatar')?.getAttribute('src')).toBe(
      'assets/images/icon_avatar.png',
    );
    expect([...document.querySelectorAll('.my-account-figure')].map((f) => f.textContent)).toEqual([
      '-',
      '-',
    ]);
    await expect.element(page.getByText('未购买')).toBeVisible();

    await fx.answer('v1/member/my-center', { status: 500, body: 'down' });
    reload();
    await expect.poll(myCenterCalls).toBe(2);
    await expect.element(page.getByText('登录/注册')).not.toBeInTheDocument();
    await expect.poll(() => document.querySelector('.kit-status-text')?.textContent).toBeTruthy();

    await fx.answer('v1/member/my-center', ok({}));
    reload();
    await expect.element(page.getByText('登录/注册')).toBeVisible();
    expect(await myCenterCalls()).toBe(3);
  });

  it('a failed load can be left: its message loads again on a tap and on a pull', async () => {
    login('tok');
    await fx.answer('v1/member/my-center', { status: 500, body: 'down' });
    await openTab();
    const before = await myCenterCalls();
    reload();
    const message = page.getByRole('button', { name: /点击屏幕，重新加载/ });
    await expect.element(message).toBeVisible();

    await message.click();
    await expect.poll(myCenterCalls).toBe(before + 2);
    await expect.element(message).toBeVisible();

    await fx.answer('v1/member/my-center', ok({ name: '张三' }));
    await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
    document
      .querySelector('ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    await expect.element(row('设置')).toBeVisible();
    await expect.element(page.getByText('张三')).toBeVisible();
    expect(await myCenterCalls()).toBe(before + 3);
  });

  it('shows the member: avatar from storage, "未设置" without a name, figures cut to whole numbers; the settings get the avatar', async () => {
    login('tok');
    await fx.answer(
      'v1/member/my-center',
      ok({ avatar: 'avatar/7.png', mobile: '13800138000', rmb_balance: 99.99, jf_balance: 0, vip: 0 }),
    );
    const { titles, top } = await openTab();
    reload();
    await expect.element(page.getByText('13800138000')).toBeVisible();
    await expect.element(page.getByText('未设置')).toBeVisible();
    expect(document.querySelector<HTMLImageElement>('.my-avatar')?.src).toBe(
      `${Config.avatarBaseUrl}avatar/7.png`,
    );
    expect([...document.querySelectorAll('.my-account-figure')].map((f) => f.textContent)).toEqual([
      '99',
      '0',
    ]);
    // Tapping the member row does nothing.
    await page.getByText('13800138000').click();
    await expect.poll(titles).toEqual(['']);
    // The settings get the member's avatar.
    await row('设置').click();
    await expect.poll(titles).toEqual(['', '设置']);
    // The title shows while the screen's code is on its way: the screen is there with its picture.
    await expect
      .poll(async () => (await top()).querySelector('img')?.getAttribute('src'))
      .toBe(`${Config.avatarBaseUrl}avatar/7.png`);
  });

  describe('the VIP state', () => {
    // The phone's clock stands at 2026-12-20 10:00:00 in China, to the millisecond, however long the
    // screen takes to show the answer.
    const NOW_S = Date.UTC(2026, 11, 20, 2, 0, 0) / 1000;

    // The last column is how many milliseconds past that second the clock stands.
    it.each([
      ['vip 1 ended an hour ago', 'VIP已过期', { vip: 1, vip_time: NOW_S - 3600 }, true, 0],
      ['vip 1 ending a day ahead', '过期时间:12-21 10:00', { vip: 1, vip_time: NOW_S + 86400 }, false, 0],
      ['vip 1 ending this very second', '过期时间:12-20 10:00', { vip: 1, vip_time: NOW_S }, false, 0],
      ['vip 1 ended a millisecond ago', 'VIP已过期', { vip: 1, vip_time: NOW_S }, true, 1],
      ['vip 0 with an end ahead', '未购买', { vip: 0, vip_time: NOW_S + 86400 }, true, 0],
      ['no vip at all', '未购买', {}, true, 0],
    ])('%s: "%s"', async (_, shown, vip, opensPurchase, pastMs) => {
      login('tok');
      await fx.answer('v1/member/my-center', ok({ name: '张先生', ...vip }));
      await fx.answer('v1/member/vip-types', ok({ list: [] }));
      const { titles } = await openTab(() => NOW_S * 1000 + pastMs);
      reload();
      await expect.element(row(`VIP服务 ${shown}`)).toBeVisible();
      await row(`VIP服务 ${shown}`).click();
      if (opensPurchase) await expect.poll(titles).toEqual(['', 'VIP购买']);
      else {
        await new Promise((r) => setTimeout(r, 300));
        await expect.poll(titles).toEqual(['']);
      }
    });
  });

  it('logged out: the gated rows and figures lead to the login screen; "关于" opens the about screen', async () => {
    await fx.answer('v1/member/my-center', ok({}));
    const { titles, top, nav } = await openTab();
    reload();
    await expect.element(page.getByText('登录/注册')).toBeVisible();
    for (const target of ['登录/注册', '余额', '积分', '我的咨询', '我的律师', 'VIP服务 未购买', '设置']) {
      await page.getByRole('button', { name: target }).click();
      await expect.poll(titles).toEqual(['', '登录']);
      await nav.pop();
      await expect.poll(titles).toEqual(['']);
    }
    await row('关于').click();
    await expect.poll(titles).toEqual(['', '关于']);
    await expect
      .poll(async () => (await top()).querySelector('.about-text')?.textContent?.trim())
      .toBe(
        '衡言通是在线法律咨询服务平台，创建于2020年8月，隶属于青石商务信息咨询服务有限公司。衡言通以提供高效、便捷的法律服务为使命，致力于成为客户一站式法律服务平台，以及为律师执业提供全方位支持，成为律师最好的工作伙伴。',
      );
  });

  it('counts new replies on "我的咨询" and clears the badge on a tap, before the gate', async () => {
    await fx.answer('v1/member/my-center', ok({}));
    const { titles } = await openTab();
    reload();
    await expect.element(page.getByText('登录/注册')).toBeVisible();
    expect(document.querySelector('.my-badge')).toBeNull();
    for (let i = 0; i < 3; i++) mainBloc.addReplyCount(1);
    await expect.element(row('我的咨询 3')).toBeVisible();
    await row('我的咨询 3').click();
    await expect.poll(titles).toEqual(['', '登录']);
    await expect.poll(() => document.querySelector('.my-badge')).toBeNull();
  });
});
