import { expect, it } from 'vitest';
import { Global } from '../../../../src/app/Global';
import { bodies, ok } from '../../../support/fixture';
import { cityLine, firstRun, HANGZHOU, HOME, run } from './locatedRun';

it('a city the service does not know (cityId 0) leaves "全国", but records the position', async () => {
  await run.fx.answer('v1/home/fetch-city', ok({ cityId: 0, cityAlias: '', cityName: '' }));
  await run.fx.answer(HOME, ok({ lawyerList: [] }));
  await firstRun(async () => ({ ...HANGZHOU, citycode: '0999' }));
  await expect.element(cityLine('全国')).toBeVisible();
  await expect.poll(() => bodies(run.fx, 'v1/home/fetch-city')).toEqual([{ area_code: '0999' }]);
  expect(Global).toMatchObject({ isLocation: true, province: '浙江省', city: '杭州市', area: '西湖区' });
  await new Promise((r) => setTimeout(r, 300));
  expect(await bodies(run.fx, HOME)).toEqual([{ city_alias: '' }]);
});
