import { expect, it } from 'vitest';
import { Global } from '../../../../src/app/Global';
import { bodies, ok } from '../../../support/fixture';
import { cityLine, firstRun, HOME, run } from './locatedRun';

it('a failed location request is logged only: no city asked for, no position recorded', async () => {
  await run.fx.answer(HOME, ok({ lawyerList: [] }));
  await firstRun(async () => {
    throw new Error('no fix');
  });
  await expect.element(cityLine('全国')).toBeVisible();
  await expect.poll(() => run.log.mock.calls.some(([l]) => l === '定位失败no fix')).toBe(true);
  expect(Global.isLocation).toBe(false);
  expect(Global.province).toBeUndefined();
  expect(await bodies(run.fx, 'v1/home/fetch-city')).toEqual([]);
});
