import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Screens } from '../../../../src/app/Screens';
import { Constant } from '../../../../src/common/Constant';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;
const LIST = 'v1/lawyer/list';

beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.remove(Constant.keyToken);
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

const lawyerPage = (ids: number[], pageNumber: number, pageCount: number) =>
  ok({
    list: ids.map((id) => ({ id, name: `律师${id}`, good_cats: '[]' })),
    pager: { pageNumber, pageCount, pageSize: 10, recordCount: 99 },
  });

describe('the lawyer list', () => {
  it.each([
    ['婚姻家庭', '类型:婚姻家庭'],
    ['', undefined],
  ])('"%s": sends good unchanged; "类型:" only for a specialty', async (good, shown) => {
    await fx.answer(LIST, lawyerPage([1], 1, 1));
    await mountStack(<Screens.FindLawyerListPage good={good} />).then((s) => {
      stack = s;
    });
    await expect.element(page.getByRole('button', { name: /^律师1/ })).toBeVisible();
    expect(await bodies(fx, LIST)).toEqual([{ good, _page_: 1 }]);
    expect(document.querySelector('.lawyer-list-type')?.textContent).toBe(shown);
  });

  it('an empty first page shows "暂无数据"; a pull still works', async () => {
    await fx.answer(LIST, ok({ list: [] }));
    stack = await mountStack(<Screens.FindLawyerListPage good="刑事辩护" />);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
  });

  it('logged out: "咨询TA" opens the one-by-one question without the login screen; a row opens the lawyer', async () => {
    await fx.answer(LIST, lawyerPage([5], 1, 1));
    await fx.answer('v1/publicside/lawyer-detail', ok({ lawyer: { name: '律师5' } }));
    stack = await mountStack(<Screens.FindLawyerListPage good="" />);
    await page.getByRole('button', { name: '咨询TA' }).click();
    await expect.poll(stack.titles).toEqual(['首屏', '律师列表', '一对一咨询']);
    await expect.poll(() => bodies(fx, 'v1/question/one_by_one')).toEqual([{ id: 5 }]);
    await stack.nav.pop();
    await expect.poll(stack.titles).toEqual(['首屏', '律师列表']);
    await page.getByRole('button', { name: /^律师5/ }).click();
    await expect.poll(stack.titles).toEqual(['首屏', '律师列表', '律师详情']);
    await expect.poll(() => bodies(fx, 'v1/publicside/lawyer-detail')).toEqual([{ lawyer: 5 }]);
  });
});
