import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../../../src/app/Global';
import { MainBloc } from '../../../../src/blocs/MainBloc';
import { Constant } from '../../../../src/common/Constant';
import { HomeHomePage } from '../../../../src/ui/pages/home/HomeHomePage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

// The tab locates the phone, loads and subscribes once a run: every test here shares the one bloc and
// the one fixture session, in order, as the tab's life in one run of the app.
const mainBloc = new MainBloc();
let fx: FixtureSession;
let stack: ScreenStack | undefined;
const HOME = 'v1/publicside/home';

const lawyer = (id: number, name: string) => ({ id, name, good_cats: '["婚姻家庭"]', cover: '', brief: '' });
const lawyers = (...names: string[]) => ok({ lawyerList: names.map((n, i) => lawyer(i + 1, n)) });
const homeAliases = async () => (await bodies(fx, HOME)).map((b) => b.city_alias);
const cityLine = (name: string) => page.getByRole('button', { name, exact: true });
const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

beforeAll(async () => {
  fx = await serviceAccess();
});
beforeEach(() => SpUtil.remove(Constant.keyToken));
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});
afterAll(() => mainBloc.dispose());

/** The tab as the frame shows it: first on the stack, over the run's bloc. */
async function showTab(): Promise<ScreenStack> {
  stack = await mountStack(undefined, { first: () => <HomeHomePage />, main: mainBloc });
  return stack;
}

describe('the home tab', () => {
  it('first build: locates the phone, looks its city up, loads the located city and records the position', async () => {
    await fx.answer('v1/home/fetch-city', {
      ...ok({ cityId: 12, cityAlias: 'hangzhou', cityName: '杭州' }),
      hold: true,
    });
    await fx.answerWhen(HOME, '"city_alias":""', lawyers('全国律师'));
    await fx.answerWhen(HOME, '"hangzhou"', lawyers('杭州律师甲', '杭州律师乙'));
    const opened = Date.now();
    const { phone } = await showTab();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    // While the city lookup is on its way, the 200 ms load asks for the whole country.
    await expect.element(row('全国律师')).toBeVisible();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(190);
    await expect.element(cityLine('全国')).toBeVisible();
    expect(await bodies(fx, 'v1/home/fetch-city')).toEqual([{ area_code: '0571' }]);
    await fx.release('v1/home/fetch-city');
    await expect.element(cityLine('杭州')).toBeVisible();
    await expect.element(row('杭州律师乙')).toBeVisible();
    expect(await homeAliases()).toEqual(['', 'hangzhou']);
    expect(phone.calls.filter((c) => c === 'location.getLocation')).toHaveLength(1);
    expect(Global).toMatchObject({ isLocation: true, province: '浙江省', city: '杭州市', area: '西湖区' });
    // The other blocks.
    await expect.element(page.getByRole('img', { name: '快速咨询' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '法律知识' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '知名律所' })).toBeVisible();
    await expect.element(page.getByText('推荐律师')).toBeVisible();
  });

  it('shown again (another tab in between) asks for neither the position nor the data', async () => {
    const before = (await fx.requests()).length;
    const { phone } = await showTab();
    await expect.element(row('杭州律师乙')).toBeVisible();
    await expect.element(cityLine('杭州')).toBeVisible();
    await new Promise((r) => setTimeout(r, 300));
    expect((await fx.requests()).length).toBe(before);
    expect(phone.calls).not.toContain('location.getLocation');
  });

  it('follows the city choices: 北京, then "全国" with an empty alias', async () => {
    await fx.answerWhen(HOME, '"beijing"', lawyers('北京律师'));
    await showTab();
    mainBloc.cityChangeEventSink({ cityId: 1, cityName: '北京', cityAlias: 'beijing' });
    await expect.element(cityLine('北京')).toBeVisible();
    await expect.element(row('北京律师')).toBeVisible();
    mainBloc.cityChangeEventSink({ cityId: 1, cityName: '', cityAlias: '' });
    await expect.element(cityLine('全国')).toBeVisible();
    await expect.element(row('全国律师')).toBeVisible();
    expect((await homeAliases()).slice(-2)).toEqual(['beijing', '']);
  });

  it('shows the answer of the latest request: a late answer for the city shown before is dropped', async () => {
    await fx.answerWhen(HOME, '"beijing"', { ...lawyers('北京律师'), hold: true });
    await fx.answerWhen(HOME, '"shanghai"', lawyers('上海律师'));
    await showTab();
    mainBloc.cityChangeEventSink({ cityId: 1, cityName: '北京', cityAlias: 'beijing' });
    mainBloc.cityChangeEventSink({ cityId: 2, cityName: '上海', cityAlias: 'shanghai' });
    await expect.element(row('上海律师')).toBeVisible();
    await fx.release(HOME);
    await expect.poll(async () => (await homeAliases()).slice(-2)).toEqual(['beijing', 'shanghai']);
    // The held answer has gone out; the screen keeps 上海's lawyers.
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(row('上海律师')).toBeVisible();
    expect(document.body.textContent).not.toContain('北京律师');
  });

  it('an empty list shows the placeholder under the other blocks; a failed load shows the error view, whose tap loads again', async () => {
    await fx.answerWhen(
      HOME,
      '"shenzhen"',
      ok({ lawyerList: [] }),
      { status: 500, body: 'down' },
      lawyers('深圳律师'),
    );
    await showTab();
    mainBloc.cityChangeEventSink({ cityId: 3, cityName: '深圳', cityAlias: 'shenzhen' });
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    await expect.element(cityLine('深圳')).toBeVisible();
    await expect.element(page.getByText('推荐律师')).toBeVisible();

    mainBloc.cityChangeEventSink({ cityId: 3, cityName: '深圳', cityAlias: 'shenzhen' });
    await expect.element(page.getByText('点击屏幕，重新加载')).toBeVisible();
    await page.getByText('点击屏幕，重新加载').click();
    await expect.element(row('深圳律师')).toBeVisible();
    expect((await homeAliases()).slice(-3)).toEqual(['shenzhen', 'shenzhen', 'shenzhen']);
  });

  it('logged out: "咨询TA" and the banner lead to the login screen, a row to the lawyer, the head and menu to their lists', async () => {
    await fx.answer('v1/publicside/lawyer-detail', ok({ is_vip: 0, lawyer: { name: '深圳律师' } }));
    await fx.answer('v1/lawyer/list', ok({ list: [] }));
    await fx.answer('v1/article/list', ok({ list: [] }));
    await fx.answer('v1/lawfirm/list', ok({ list: [] }));
    await fx.answer('v1/home/city', ok({ list: [] }));
    const { titles, nav } = await showTab();
    await expect.element(row('深圳律师')).toBeVisible();
    // The list's first page, once its screen is there (its title shows while its code comes).
    const listAsked = () =>
      expect.poll(async () => (await bodies(fx, 'v1/lawyer/list'))[0]).toEqual({ good: '', _page_: 1 });
    const opens: [() => Promise<void>, string, (() => Promise<void>)?][] = [
      [() => page.getByRole('button', { name: '咨询TA' }).click(), '登录'],
      [() => page.getByRole('img', { name: '快速咨询' }).click(), '登录'],
      [() => row('深圳律师').click(), '律师详情'],
      [() => page.getByRole('button', { name: '查看全部' }).click(), '律师列表', listAsked],
      [() => page.getByRole('button', { name: '法律知识' }).click(), '法律知识'],
      [() => page.getByRole('button', { name: '知名律所' }).click(), '知名律所'],
      [() => cityLine('深圳').click(), '城市选择'],
      [() => page.getByRole('button', { name: '选择城市' }).click(), '城市选择'],
    ];
    for (const [tap, title, shown] of opens) {
      await tap();
      await expect.poll(titles).toEqual(['首页', title]);
      await shown?.();
      await nav.pop();
      await expect.poll(titles).toEqual(['首页']);
    }
  });

  it('logged in: "咨询TA" opens the one-by-one question to the row\'s lawyer, the banner the fast consultation', async () => {
    SpUtil.putString(Constant.keyToken, 'tok');
    const { titles, nav } = await showTab();
    await page.getByRole('button', { name: '咨询TA' }).first().click();
    await expect.poll(titles).toEqual(['首页', '一对一咨询']);
    await expect.poll(() => bodies(fx, 'v1/question/one_by_one')).toEqual([{ id: 1 }]);
    await nav.pop();
    await expect.poll(titles).toEqual(['首页']);
    await page.getByRole('img', { name: '快速咨询' }).click();
    await expect.poll(titles).toEqual(['首页', '快速咨询']);
  });
});
