import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MainBloc } from '../../../../src/blocs/MainBloc';
import { _iconName, FindHomePage } from '../../../../src/ui/pages/find/FindHomePage';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

// The tab loads and subscribes once a run: the tests share one bloc and one fixture session, in order.
const mainBloc = new MainBloc();
let fx: FixtureSession;
let stack: ScreenStack | undefined;
const FIND = 'v1/publicside/find-center';
const STARS = '*'.repeat(39);

beforeAll(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});
afterAll(() => mainBloc.dispose());

async function showTab(): Promise<ScreenStack> {
  stack = await mountStack(undefined, { first: () => <FindHomePage />, main: mainBloc });
  return stack;
}

describe('the specialty icons', () => {
  it.each([
    ['marriage', 0xecee],
    ['traffic', 0xe669],
    ['labour', 0xe7b2],
    ['creditorsRights', 0xe605],
    ['criminal', 0xe61d],
    ['contract', 0xe68b],
    ['houseProperty', 0xe622],
    ['medicalCare', 0xece8],
    ['company', 0xe643],
    ['demolition', 0xe719],
    ['intellectualProperty', 0xe64d],
    ['otherCat', 0xe70f],
  ])('%s', (alias, code) => {
    const log = vi.spyOn(console, 'log');
    expect(_iconName(alias)).toBe(code);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each(['Marriage', 'creditorsrights', 'unknown', ''])(
    '"%s" is not in the table: U+E70F and three log lines',
    (alias) => {
      const log = vi.spyOn(console, 'log');
      expect(_iconName(alias)).toBe(0xe70f);
      expect(log.mock.calls.map(([l]) => l)).toEqual([STARS, alias, STARS]);
      log.mockRestore();
    },
  );
});

describe('the find-lawyer tab', () => {
  it('picks up a city chosen before its first build, and asks for the find-centre data again for it', async () => {
    await fx.answer(
      FIND,
      ok({
        catalogList: [
          { alias: 'marriage', title: '婚姻家庭' },
          { alias: 'Traffic', title: '交通事故' },
        ],
      }),
    );
    mainBloc.cityChangeEventSink({ cityId: 1, cityName: '北京', cityAlias: 'beijing' });
    await showTab();
    await expect.element(page.getByText('当前选择：北京')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '交通事故' })).toBeVisible();
    await expect.element(page.getByText('按专业找')).toBeVisible();
    // The event's replay and the 200 ms load: no city is sent.
    await expect.poll(() => bodies(fx, FIND)).toEqual([{}, {}]);
  });

  it('"全国" sets the line back; the data is asked for again', async () => {
    await showTab();
    mainBloc.cityChangeEventSink({ cityId: 0, cityName: '', cityAlias: '' });
    await expect.element(page.getByText('当前选择：全国')).toBeVisible();
    await expect.poll(async () => (await bodies(fx, FIND)).length).toBe(3);
  });

  it('a tile opens the lawyers of its title, character for character; "切换城市" opens the city screen', async () => {
    await fx.answer('v1/lawyer/list', ok({ list: [] }));
    await fx.answer('v1/home/city', ok({ list: [] }));
    const { titles, nav } = await showTab();
    await page.getByRole('button', { name: '婚姻家庭' }).click();
    await expect.poll(titles).toEqual(['找律师', '律师列表']);
    await expect.poll(() => bodies(fx, 'v1/lawyer/list')).toEqual([{ good: '婚姻家庭', _page_: 1 }]);
    await nav.pop();
    await page.getByRole('button', { name: '切换城市' }).click();
    await expect.poll(titles).toEqual(['找律师', '城市选择']);
  });

  it('an empty catalogue shows the line and the head over an empty grid; a failure the error view, whose tap reloads', async () => {
    await fx.answer(
      FIND,
      ok({ catalogList: [] }),
      { status: 500, body: 'down' },
      ok({ catalogList: [{ alias: 'labour', title: '劳动纠纷' }] }),
    );
    await showTab();
    mainBloc.cityChangeEventSink({ cityId: 12, cityName: '杭州', cityAlias: 'hangzhou' });
    await expect.element(page.getByText('当前选择：杭州')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('.find-tile').length).toBe(0);
    await expect.element(page.getByText('按专业找')).toBeVisible();
    mainBloc.cityChangeEventSink({ cityId: 12, cityName: '杭州', cityAlias: 'hangzhou' });
    await page.getByText('点击屏幕，重新加载').click();
    await expect.element(page.getByRole('button', { name: '劳动纠纷' })).toBeVisible();
  });
});
