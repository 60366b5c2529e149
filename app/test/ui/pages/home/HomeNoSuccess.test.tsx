import { expect, it } from 'vitest';
import { Global } from '../../../../src/app/Global';
import { bodies, ok } from '../../../support/fixture';
import { cityLine, firstRun, HANGZHOU, HOME, run } from './locatedRun';

it('a location result without success asks for no city, and still records the position', async () => {
  await run.fx.answer(HOME, ok({ lawyerList: [] }));
  await firstRun(async () => ({ ...HANGZHOU, success: false, citycode: '' }));
  await expect.element(cityLine('全国')).toBeVisible();
  await expect.poll(() => Global.isLocation).toBe(true);
  expect(Global).toMatchObject({ province: '浙江省', city: '杭州市', area: '西湖区' });
  expect(await bodies(run.fx, 'v1/home/fetch-city')).toEqual([]);
});
