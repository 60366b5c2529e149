import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Routes } from '../../../../src/app/Routes';
import { Constant } from '../../../../src/common/Constant';
import { getCats } from '../../../../src/ui/pages/home/LawyerItem';
import { MyLawyerListPage } from '../../../../src/ui/pages/my/MyLawyerListPage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack, Stand } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

const LAWYERS = [
  {
    id: 1,
    cover: 'lawyer/1.svg',
    name: '李明',
    good_cats: '["婚姻家庭","劳动纠纷","合同纠纷","房产纠纷","刑事辩护"]',
    help_count: 12,
    support_count: 8,
    brief: '十年执业',
  },
  { id: 2, name: '王芳', good_cats: '["公司法务","知识产权"]', brief: '' },
  { id: 3, name: '赵强', good_cats: '[]' },
];
const cards = () => [...document.querySelectorAll('.my-lawyer-card')];

describe('my lawyers', () => {
  it.each([
    ['["a","b","c","d","e"]', ['a', 'b', 'c']],
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['not json', []],
    [undefined, []],
  ])('the specialties of %s', (goodCats, tags) => {
    expect(getCats(goodCats)).toEqual(tags);
  });

  it('one card per lawyer: tags, counts (0 when missing), brief; "咨询TA" without a login leads to it', async () => {
    await fx.answer('v1/member/my_lawyer', ok({ list: LAWYERS, pager: { pageNumber: 1, pageCount: 1 } }));
    SpUtil.putString(Constant.keyToken, 'tok');
    stack = await mountStack(<MyLawyerListPage />);
    await expect.poll(() => cards().length).toBe(3);
    const [first, second] = cards();
    expect([...(first?.querySelectorAll('.my-lawyer-cat') ?? [])].map((c) => c.textContent)).toEqual([
      '婚姻家庭',
      '劳动纠纷',
      '合同纠纷',
    ]);
    expect(first?.querySelector('.my-lawyer-counts')?.textContent).toBe('帮助:12人     好评:8人');
    expect(second?.querySelector('.my-lawyer-counts')?.textContent).toBe('帮助:0人     好评:0人');
    expect(cards()[2]?.querySelectorAll('.my-lawyer-cat')).toHaveLength(0);

    SpUtil.remove(Constant.keyToken);
    await page.getByRole('button', { name: '咨询TA' }).first().click();
    await expect.poll(stack.titles).toEqual(['首屏', '我的律师', '登录']);
  });

  it("the picture and name open the lawyer's profile, logged in or not", async () => {
    await fx.answer('v1/member/my_lawyer', ok({ list: LAWYERS }));
    const before = Routes.lawyerDetail;
    Routes.lawyerDetail = (id) => <Stand title={`律师${id}`} />;
    try {
      stack = await mountStack(<MyLawyerListPage />);
      await page.getByRole('button', { name: /王芳/ }).click();
      await expect.poll(stack.titles).toEqual(['首屏', '我的律师', '律师2']);
    } finally {
      Routes.lawyerDetail = before;
    }
  });

  it('an empty list shows nothing; a failed first load the network-error view', async () => {
    SpUtil.putString(Constant.keyToken, 'tok');
    await fx.answer('v1/member/my_lawyer', ok({ list: [] }));
    stack = await mountStack(<MyLawyerListPage />);
    // The list's scaffold is there from the start: the answer is in once its loading view has gone.
    await expect
      .poll(() =>
        Boolean(document.querySelector('.kit-refresh') && !document.querySelector('.kit-status-grey')),
      )
      .toBe(true);
    expect(cards()).toEqual([]);
    await stack.close();
    await fx.answer('v1/member/my_lawyer', {
      body: { status: 'TOKEN_EMPTY', errorCode: 1003, msg: '请先登录' },
    });
    stack = await mountStack(<MyLawyerListPage />);
    await expect.element(page.getByText('网络出问题了～ 请您查看网络设置')).toBeVisible();
  });
});
