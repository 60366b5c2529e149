import type { JsonObject } from 'base-library';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MainBloc } from '../../../../src/blocs/MainBloc';
import { Constant } from '../../../../src/common/Constant';
import { OneByOnePage } from '../../../../src/ui/pages/consult/OneByOnePage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import {
  addressRow,
  chooseCategory,
  pickRegion,
  questionText,
  submit,
  typeQuestion,
} from '../../../support/askForm';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

const SCREEN = 'v1/question/one_by_one';
const SUBMIT = 'v1/question/submit';
const LAWYER: JsonObject = {
  id: 7,
  cover: 'lawyer/7.svg',
  name: '王芳',
  mobile: '13900001111',
  good_cats: '["婚姻家庭","劳动纠纷","合同纠纷","刑事辩护"]',
  province: '浙江省',
  city: '杭州市',
};
const CATEGORIES = [
  { id: 3, title: '劳动纠纷' },
  { id: 5, title: '婚姻家庭' },
];
const screenData = (more: JsonObject = {}) => ok({ lawyer: LAWYER, list: CATEGORIES, ...more });
/** "arr" as the screen writes it for 浙江省 杭州市 西湖区. */
const XIHU =
  '{"provinceName":"浙江省","provinceId":"330000","cityName":"杭州市","cityId":"330100","areaName":"西湖区","areaId":"330106"}';

let fx: FixtureSession;
let stack: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
  await fx.answer('v1/home/fetch-city', ok({ cityId: 0, cityName: '', cityAlias: '' }));
  await fx.answer(SCREEN, screenData());
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
  await document.querySelector('ion-action-sheet')?.dismiss();
});

/** Opens the screen; in the run of `main` when given (the application-wide bloc lives as long as a run). */
async function open(main?: MainBloc): Promise<ScreenStack> {
  stack = await mountStack(<OneByOnePage id={7} />, { main });
  await expect.element(page.getByText('王芳')).toBeVisible();
  return stack;
}

const toastTexts = () => stack?.toasts().map((t) => t.text);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('the one-by-one consultation screen', () => {
  // Only the first screen of a run (one MainBloc) locates the phone.
  it('the first screen of a run finds the city while it shows the lawyer; a later one asks the phone nothing', async () => {
    await fx.answer('v1/home/fetch-city', {
      hold: true,
      body: {
        status: 'SUCCESS',
        errorCode: 0,
        msg: '',
        data: { cityId: 12, cityName: '杭州', cityAlias: 'hz' },
      },
    });
    await fx.answer(
      SCREEN,
      screenData({
        q_list: [
          { content: '离婚后孩子归谁', create_time: '2026-12-01 10:20' },
          { content: '工资拖欠', create_time: '2026-11-03 09:00' },
        ],
      }),
    );
    const run = new MainBloc();
    const { phone } = await open(run);
    expect(texts('.one-lawyer-tag')).toEqual(['婚姻家庭', '劳动纠纷', '合同纠纷']);
    expect(document.querySelector('.one-lawyer-mobile')?.textContent).toBe('13900001111');
    expect(document.querySelector('.one-lawyer-place')?.textContent).toBe('浙江省-杭州市');
    expect(document.querySelector<HTMLImageElement>('.one-lawyer-cover')?.src).toMatch(
      /\/files\/lawyer\/7\.svg$/,
    );
    expect(texts('.one-history-row')).toEqual(['离婚后孩子归谁2026-12-01 10:20', '工资拖欠2026-11-03 09:00']);
    // The example question shows from the start.
    await expect.element(page.getByText(/取保候审怎么办理/)).toBeVisible();
    await expect.element(page.getByText('全国')).toBeVisible();
    await expect.poll(() => bodies(fx, 'v1/home/fetch-city')).toEqual([{ area_code: '0571' }]);
    await fx.release('v1/home/fetch-city');
    await expect.element(page.getByText('杭州', { exact: true })).toBeVisible();
    expect(phone.calls.filter((c) => c === 'location.getLocation')).toHaveLength(1);
    expect(await bodies(fx, SCREEN)).toEqual([{ id: 7 }]);

    await stack?.close();
    const again = await open(run);
    await expect.element(page.getByText('杭州', { exact: true })).toBeVisible();
    expect(again.phone.calls).not.toContain('location.getLocation');
    expect(await bodies(fx, 'v1/home/fetch-city')).toHaveLength(1);
  });

  it('the checks in order, each with its toast; the region goes to "arr" before the content is checked', async () => {
    await open();
    const steps: [() => Promise<void>, string, string][] = [
      [async () => {}, '请先选择地址', ''],
      [() => pickRegion('浙江省', '杭州市', '西湖区'), '咨询内容不能为空', XIHU],
      [() => typeQuestion('房东不退押金'), '咨询分类不能为空', XIHU],
    ];
    const expected: string[] = [];
    for (const [step, toast, stored] of steps) {
      await step();
      await submit();
      expected.push(toast);
      await expect.poll(toastTexts).toEqual(expected);
      expect(SpUtil.getString(Constant.keyArea)).toBe(stored);
    }
    expect(await bodies(fx, SUBMIT)).toEqual([]);
    expect(questionText()).toBe('房东不退押金');
    await expect.element(page.getByRole('button', { name: '浙江省杭州市西湖区' })).toBeVisible();
  });

  it('a stored region is the chosen one; with no categories the submit stops at the category, writing "arr" again', async () => {
    SpUtil.putString(Constant.keyArea, JSON.stringify(JSON.parse(XIHU), null, 2));
    await fx.answer(SCREEN, ok({ lawyer: LAWYER, q_list: [] }));
    await open();
    await expect.element(page.getByRole('button', { name: '浙江省杭州市西湖区' })).toBeVisible();
    // The picker opens on the stored district.
    await addressRow().click();
    await expect.element(page.getByRole('combobox', { name: '区县' })).toHaveValue('330106');
    await page.getByRole('button', { name: '取消' }).click();
    expect(texts('.one-history-empty')).toEqual(['暂无数据']);
    expect(texts('.one-history-row')).toEqual([]);

    await typeQuestion('合同违约');
    await submit();
    await expect.poll(toastTexts).toEqual(['咨询分类不能为空']);
    expect(SpUtil.getString(Constant.keyArea)).toBe(XIHU);
  });

  it.each([
    ['text that is not JSON', '{"provinceName":'],
    ['a list', '["浙江省"]'],
    ['parts that are not texts', '{"provinceName":3,"areaId":330106}'],
  ])('a stored region that is %s counts as none', async (_, stored) => {
    SpUtil.putString(Constant.keyArea, stored);
    await open();
    await expect.element(page.getByRole('button', { name: '请选择地址' })).toBeVisible();
    await submit();
    await expect.poll(toastTexts).toEqual(['请先选择地址']);
  });

  it('submits type 3 to the lawyer with the trimmed question, no area and no fee, and closes', async () => {
    const { titles } = await open();
    await pickRegion('北京市', '北京市', '朝阳区');
    await typeQuestion('  公司拖欠工资 ');
    await chooseCategory('劳动纠纷');
    await fx.answer(SUBMIT, ok({ question_id: 61 }));
    await submit();
    await expect.poll(titles).toEqual(['首屏']);
    expect(toastTexts()).toEqual(['咨询提交成功']);
    expect(await bodies(fx, SUBMIT)).toEqual([
      { content: '公司拖欠工资', cat1: 3, lawyer_id: 7, province: '北京市', city: '北京市', type: 3 },
    ]);
  });

  it('a question of blanks is sent empty; refused, the screen keeps the blanks, the category and the region', async () => {
    await open();
    await pickRegion('浙江省', '杭州市', '西湖区');
    await typeQuestion('   ');
    await chooseCategory('婚姻家庭');
    await fx.answer(SUBMIT, { body: { status: 'FAIL', errorCode: 1000, msg: '咨询内容不能为空白' } });
    await submit();
    await expect.poll(toastTexts).toEqual(['咨询内容不能为空白']);
    expect(await bodies(fx, SUBMIT)).toEqual([
      { content: '', cat1: 5, lawyer_id: 7, province: '浙江省', city: '杭州市', type: 3 },
    ]);
    expect(questionText()).toBe('   ');
    await expect.element(page.getByRole('button', { name: '婚姻家庭' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '浙江省杭州市西湖区' })).toBeVisible();
    expect(await stack?.titles()).toEqual(['首屏', '一对一咨询']);
  });

  it('loading, then the error view, whose tap loads again; later a failed reload keeps the screen as it is', async () => {
    await fx.answer(
      SCREEN,
      { status: 500, hold: true },
      screenData({ q_list: [{ content: '旧问题', create_time: 't1' }] }),
    );
    stack = await mountStack(<OneByOnePage id={7} />);
    await expect.element(page.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await fx.release(SCREEN);
    await page.getByText('点击屏幕，重新加载').click();
    await expect.element(page.getByText('旧问题')).toBeVisible();

    await typeQuestion('还想问');
    await fx.answer(SCREEN, { status: 500 });
    // A choice redraws the screen, which asks for its data again.
    await page.getByRole('button', { name: '咨询实例' }).click();
    await expect.poll(async () => (await bodies(fx, SCREEN)).length).toBe(3);
    await fx.answer(SCREEN, screenData({ q_list: [{ content: '新问题', create_time: 't2' }] }));
    await chooseCategory('劳动纠纷');
    await expect.element(page.getByText('新问题')).toBeVisible();
    expect(questionText()).toBe('还想问');
    expect(document.querySelector('.one-history-content')?.textContent).toBe('新问题');
  });
});
