import type { JsonObject } from 'base-library';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Screens } from '../../../../src/app/Screens';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;
let log: MockInstance<typeof console.log>;
const CITIES = ok({
  list: [
    { id: 1, name: '北京', alias: 'beijing' },
    { id: 12, name: '杭州', alias: 'hangzhou' },
  ],
});

beforeEach(async () => {
  fx = await serviceAccess();
  log = vi.spyOn(console, 'log');
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
  log.mockRestore();
});

/** The city screen over a stand, and the city-change events it sends. */
async function open(): Promise<{ stack: ScreenStack; events: JsonObject[] }> {
  stack = await mountStack(<Screens.ChooseACity />);
  const events: JsonObject[] = [];
  stack.main.onCityChange((city) => events.push(city));
  return { stack, events };
}
const loggedAfter = (line: string) => {
  const lines = log.mock.calls.map(([l]) => l);
  return lines.slice(lines.indexOf(line));
};

describe('the city choice', () => {
  it('a city sends exactly its number, name and alias, logs them and closes', async () => {
    await fx.answer('v1/home/city', CITIES);
    const { stack, events } = await open();
    await page.getByRole('button', { name: '杭州' }).click();
    await expect.poll(stack.titles).toEqual(['首屏']);
    expect(events).toEqual([{ cityId: 12, cityName: '杭州', cityAlias: 'hangzhou' }]);
    expect(Object.keys(events[0] ?? {})).toHaveLength(3);
    expect(loggedAfter('当前选中城市')).toEqual(['当前选中城市', 'hangzhou', '杭州', '12']);
    expect(await bodies(fx, 'v1/home/city')).toEqual([{}]);
  });

  it('"全国" sends number 0 and empty texts', async () => {
    await fx.answer('v1/home/city', CITIES);
    const { stack, events } = await open();
    await page.getByRole('button', { name: '全国' }).click();
    await expect.poll(stack.titles).toEqual(['首屏']);
    expect(events).toEqual([{ cityId: 0, cityName: '', cityAlias: '' }]);
  });

  it('the back arrow sends nothing; an empty list shows only "全国"', async () => {
    await fx.answer('v1/home/city', ok({ list: [] }));
    const { stack, events } = await open();
    await expect.element(page.getByRole('button', { name: '全国' })).toBeVisible();
    expect(document.querySelectorAll('.city-row')).toHaveLength(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(stack.titles).toEqual(['首屏']);
    expect(events).toEqual([]);
  });

  it('a failed list shows the error view, whose tap asks again', async () => {
    await fx.answer('v1/home/city', { status: 500, body: 'down' }, CITIES);
    await open();
    await page.getByText('点击屏幕，重新加载').click();
    await expect.element(page.getByRole('button', { name: '北京' })).toBeVisible();
  });
});
