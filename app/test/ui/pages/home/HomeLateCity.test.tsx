import { expect, it } from 'vitest';
import { bodies, ok } from '../../../support/fixture';
import { cityLine, firstRun, HANGZHOU, HOME, run } from './locatedRun';

it('a city chosen while the lookup is on its way stays: the late located city does not replace it', async () => {
  await run.fx.answer('v1/home/fetch-city', {
    ...ok({ cityId: 12, cityAlias: 'hangzhou', cityName: '杭州' }),
    hold: true,
  });
  await run.fx.answer(HOME, ok({ lawyerList: [] }));
  const main = await firstRun(async () => HANGZHOU);
  await expect.poll(() => bodies(run.fx, 'v1/home/fetch-city')).toHaveLength(1);
  main.cityChangeEventSink({ cityId: 1, cityName: '北京', cityAlias: 'beijing' });
  await expect.element(cityLine('北京')).toBeVisible();
  await run.fx.release('v1/home/fetch-city');
  await new Promise((r) => setTimeout(r, 300));
  await expect.element(cityLine('北京')).toBeVisible();
  expect((await bodies(run.fx, HOME)).map((b) => b.city_alias)).not.toContain('hangzhou');
});
