import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MainBloc } from '../../../../src/blocs/MainBloc';
import type { LocationResult } from '../../../../src/platform/location/LocationClient';
import { HomeHomePage } from '../../../../src/ui/pages/home/HomeHomePage';
import { type FixtureSession, fixtureSession } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

/*
 * The home tab locates the phone on its first build in a run, and a test file is a run of its own: each
 * file that imports this is one location answer, told to `firstRun`.
 */

export const HOME = 'v1/publicside/home';
export const cityLine = (name: string) => page.getByRole('button', { name, exact: true });
export const HANGZHOU: LocationResult = {
  success: true,
  citycode: '0571',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
};

export const run: { fx: FixtureSession; log: MockInstance<typeof console.log> } = {
  fx: fixtureSession(),
  log: vi.spyOn(console, 'log'),
};
let stack: ScreenStack | undefined;

beforeEach(async () => {
  run.fx = await serviceAccess();
  run.log = vi.spyOn(console, 'log');
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
  run.log.mockRestore();
});

/** The tab's first build, first on the stack, on a phone that locates as told. */
export async function firstRun(locate: () => Promise<LocationResult>): Promise<MainBloc> {
  const main = new MainBloc();
  stack = await mountStack(undefined, { first: () => <HomeHomePage />, main, phone: { locate } });
  return main;
}
