import type { JsonObject } from 'base-library';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../../../src/app/Global';
import { MainBloc } from '../../../../src/blocs/MainBloc';
import { Constant } from '../../../../src/common/Constant';
import { startCodes } from '../../../../src/ui/kit/RegionPicker';
import { FastConsultPage, filterFee } from '../../../../src/ui/pages/fast/FastConsultPage';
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
import type { FakePhone } from '../../../support/platform';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

const PRE = ok({
  today: 128,
  resolved: 3021,
  list: [
    { id: 3, title: '劳动纠纷' },
    { id: 5, title: '婚姻家庭' },
  ],
});
const PAY_INFO: JsonObject = {
  appid: 'wxec820e76cc32cb5d',
  partnerid: '1900000109',
  prepayid: 'wx2026122000002',
  package_: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1797732000',
  sign: 's',
};

let fx: FixtureSession;
let stack: ScreenStack | undefined;

function locate(located: boolean) {
  Object.assign(
    Global,
    located
      ? { isLocation: true, province: '浙江省', city: '杭州市', area: '西湖区' }
      : { isLocation: false, province: undefined, city: undefined, area: undefined },
  );
}

beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
  await fx.answer('v1/question/fast-pre', PRE);
  locate(false);
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
  await document.querySelector('ion-action-sheet')?.dismiss();
});

/** Opens the screen; in the run of `main` when given (the application-wide bloc lives as long as a run). */
async function open(phone?: FakePhone, main?: MainBloc): Promise<ScreenStack> {
  stack = await mountStack(<FastConsultPage />, { phone, main });
  await expect.element(page.getByText('你有问题，我很专业，快速答疑')).toBeVisible();
  return stack;
}

const toastTexts = () => stack?.toasts().map((t) => t.text);

describe('the fast consultation screen', () => {
  // The first screen of a run (one MainBloc) shows the located position.
  it('the first screen of a run shows the located position, a later one "请选择地址"', async () => {
    locate(true);
    const run = new MainBloc();
    await open(undefined, run);
    await expect.element(page.getByRole('button', { name: '浙江省杭州市西湖区' })).toBeVisible();
    expect(document.querySelector('.fast-top')?.textContent).toContain('128');
    await stack?.close();
    await open(undefined, run);
    await expect.element(page.getByRole('button', { name: '请选择地址' })).toBeVisible();
  });

  it.each([
    ['330106', ['330000', '330100', '330106']],
    ['330100', ['330000', '330100', '330102']],
    ['110000', ['110000', '110100', '110101']],
    [undefined, ['110000', '110100', '110101']],
  ])('the picker starts from %s', (code, codes) => {
    expect(startCodes(code)).toEqual(codes);
  });

  it.each([
    ['12a.5元', '12.5'],
    ['1.2.3', '1.2.3'],
    ['abc', ''],
  ])('the reward amount keeps only digits and points: %s → %s', (typed, kept) => {
    expect(filterFee(typed)).toBe(kept);
  });

  it('the checks in order, each with its toast, sending nothing', async () => {
    await open();
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请先选择地址'],
      [() => pickRegion('浙江省', '杭州市', '西湖区'), '咨询内容不能为空'],
      [() => typeQuestion('工伤怎么认定'), '咨询分类不能为空'],
      [
        async () => {
          await chooseCategory('劳动纠纷');
          await page.getByRole('switch', { name: '悬赏咨询' }).click();
        },
        '悬赏金额不能为空',
      ],
    ];
    const expected: string[] = [];
    for (const [step, toast] of steps) {
      await step();
      await submit();
      expected.push(toast);
      await expect.poll(toastTexts).toEqual(expected);
    }
    expect(await bodies(fx, 'v1/question/submit')).toEqual([]);
    await expect.element(page.getByRole('button', { name: '浙江省杭州市西湖区' })).toBeVisible();
    expect(questionText()).toBe('工伤怎么认定');
  });

  it('a reward the service would refuse ("1.2.3") is refused on the screen, sending nothing and keeping every field', async () => {
    locate(true);
    await open();
    await typeQuestion('工伤怎么认定');
    await chooseCategory('劳动纠纷');
    await page.getByRole('switch', { name: '悬赏咨询' }).click();
    const amount = page.getByRole('textbox', { name: '悬赏金额' });
    await amount.fill('1.2.3');
    await submit();
    await expect.poll(toastTexts).toEqual(['悬赏金额格式不正确，请输入最多两位小数的金额']);
    expect(await bodies(fx, 'v1/question/submit')).toEqual([]);
    expect(questionText()).toBe('工伤怎么认定');
    await expect.element(page.getByRole('button', { name: '劳动纠纷' })).toBeVisible();
    await expect.element(amount).toHaveValue('1.2.3');
  });

  it('an ordinary question with the located position; the amount typed is sent though the switch is off again', async () => {
    locate(true);
    const { titles } = await open();
    await typeQuestion('  工伤怎么认定 ');
    await chooseCategory('劳动纠纷');
    const toggle = page.getByRole('switch', { name: '悬赏咨询' });
    await toggle.click();
    await page.getByRole('textbox', { name: '悬赏金额' }).fill('20');
    await toggle.click();
    await fx.answer('v1/question/submit', ok({ question_id: 51 }));
    await submit();
    await expect.poll(titles).toEqual(['首屏']);
    expect(toastTexts()).toEqual(['提交成功']);
    expect(await bodies(fx, 'v1/question/submit')).toEqual([
      {
        content: '工伤怎么认定',
        cat1: 3,
        fee: '20',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        type: 1,
      },
    ]);
  });

  it('a refused submit keeps everything typed', async () => {
    await open();
    await pickRegion('浙江省', '杭州市', '西湖区');
    await typeQuestion('工伤怎么认定');
    await chooseCategory('婚姻家庭');
    await fx.answer('v1/question/submit', {
      body: { status: 'PARAM_ERROR', errorCode: 1001, msg: '参数错误' },
    });
    await submit();
    await expect.poll(toastTexts).toEqual(['参数错误']);
    expect(questionText()).toBe('工伤怎么认定');
    await expect.element(page.getByRole('button', { name: '婚姻家庭' })).toBeVisible();
  });

  it.each([
    ['no WeChat on the phone', 'not-installed', '未安装微信，无法使用微信支付'],
    ['WeChat Pay off in this build', 'off', '此版本暂不支持微信支付'],
  ] as const)(
    'a reward with %s: said at once, nothing submitted, everything kept; an ordinary question still goes',
    async (_case, wechatPay, toast) => {
      locate(true);
      const { phone, titles } = await open({ wechatPay });
      await typeQuestion('房东不退押金');
      await chooseCategory('婚姻家庭');
      const toggle = page.getByRole('switch', { name: '悬赏咨询' });
      await toggle.click();
      const amount = page.getByRole('textbox', { name: '悬赏金额' });
      await amount.fill('10');
      await submit();
      await expect.poll(toastTexts).toEqual([toast]);
      expect(await bodies(fx, 'v1/question/submit')).toEqual([]);
      expect(await bodies(fx, 'v1/pay/order')).toEqual([]);
      expect(phone.calls.filter((c) => c.startsWith('wechat.pay'))).toEqual([]);
      expect(questionText()).toBe('房东不退押金');
      await expect.element(page.getByRole('button', { name: '婚姻家庭' })).toBeVisible();
      await expect.element(amount).toHaveValue('10');

      await toggle.click();
      await fx.answer('v1/question/submit', ok({ question_id: 53 }));
      await submit();
      await expect.poll(titles).toEqual(['首屏']);
      expect(await bodies(fx, 'v1/question/submit')).toHaveLength(1);
    },
  );

  it('a reward: submit, order, WeChat; cancelled clears the question and category; paid says "提交成功" and closes', async () => {
    const { phone, titles } = await open();
    await pickRegion('北京市', '北京市', '朝阳区');
    // The picker opens again on the chosen district.
    await addressRow().click();
    await expect.element(page.getByRole('combobox', { name: '区县' })).toHaveValue('110105');
    await page.getByRole('button', { name: '取消' }).click();
    await typeQuestion('房东不退押金');
    await chooseCategory('婚姻家庭');
    await page.getByRole('switch', { name: '悬赏咨询' }).click();
    await page.getByRole('textbox', { name: '悬赏金额' }).fill('10');
    await fx.answer('v1/question/submit', ok({ question_id: 52 }));
    await fx.answer('v1/pay/order', ok({ payInfo: PAY_INFO, amount: 10 }));
    await submit();
    await expect.poll(() => phone.calls.filter((c) => c.startsWith('wechat.pay'))).toHaveLength(1);
    // A second tap while the payment is open sends nothing.
    await submit();
    expect(await bodies(fx, 'v1/question/submit')).toEqual([
      {
        content: '房东不退押金',
        cat1: 5,
        fee: '10',
        province: '北京市',
        city: '北京市',
        area: '朝阳区',
        type: 2,
      },
    ]);
    expect(await bodies(fx, 'v1/pay/order')).toEqual([
      { target_code: 52, target_type: 'reward', channel: 'WEIXIN_APP', from: 'customer' },
    ]);
    await fx.answer('v1/pay/query', ok({ status: 'unpaid', target_type: 'reward' }));
    phone.wechatResponses.next({ errCode: -2, errStr: '' });
    await expect.element(page.getByRole('button', { name: '未选择' })).toBeVisible();
    await expect.poll(() => bodies(fx, 'v1/pay/query')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 200));
    expect(questionText()).toBe('');
    expect(toastTexts()).toEqual([]);

    await typeQuestion('再问一次');
    await chooseCategory('婚姻家庭');
    await submit();
    await expect.poll(() => phone.calls.filter((c) => c.startsWith('wechat.pay'))).toHaveLength(2);
    expect(await bodies(fx, 'v1/question/submit')).toHaveLength(2);
    await fx.answer('v1/pay/query', ok({ status: 'paid', target_type: 'reward' }));
    const paidAt = performance.now();
    phone.wechatResponses.next({ errCode: 0, errStr: '' });
    await expect.poll(toastTexts).toEqual(['提交成功']);
    await expect.poll(titles, { timeout: 10_000 }).toEqual(['首屏']);
    expect(performance.now() - paidAt).toBeGreaterThanOrEqual(500);
  });
});

describe('the login ending under a question', () => {
  const member = (mobile: string) => SpUtil.putObject(Constant.keyCurrUser, { mobile });
  const tokenGone = { body: { status: 'TOKEN_EMPTY', errorCode: 1, msg: '登录已失效' } };

  async function loseTheLoginUnder(question: string) {
    member('13800138000');
    const { titles } = await open();
    await pickRegion('浙江省', '杭州市', '西湖区');
    await typeQuestion(question);
    await chooseCategory('劳动纠纷');
    await fx.answer('v1/question/submit', tokenGone);
    await submit();
    await expect.poll(titles).toEqual(['首屏', '快速咨询', '登录']);
    expect(toastTexts()).toEqual(['登录已失效']);
    // The member leaves the login screen and the form.
    await stack?.nav.pop();
    await expect.poll(titles).toEqual(['首屏', '快速咨询']);
    await stack?.close();
  }

  it("keeps what was typed for the member's next login: the form comes back with it, once", async () => {
    await loseTheLoginUnder('房东不退押金');
    // Logged in again as the same member, the form is opened anew.
    SpUtil.putString(Constant.keyToken, 'tok2');
    member('13800138000');
    await open();
    expect(questionText()).toBe('房东不退押金');
    await expect.element(page.getByRole('button', { name: '劳动纠纷' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '浙江省杭州市西湖区' })).toBeVisible();
    await stack?.close();
    await open();
    expect(questionText()).toBe('');
  });

  it("gives another member's login none of it", async () => {
    await loseTheLoginUnder('借款合同纠纷');
    SpUtil.putString(Constant.keyToken, 'tok3');
    member('13900000000');
    await open();
    expect(questionText()).toBe('');
  });

  it('with no login left, a tap keeps the form and opens the login screen without sending', async () => {
    member('13800138000');
    const { titles } = await open();
    await typeQuestion('劳动仲裁时效');
    SpUtil.remove(Constant.keyToken);
    await submit();
    await expect.poll(titles).toEqual(['首屏', '快速咨询', '登录']);
    expect(await bodies(fx, 'v1/question/submit')).toEqual([]);
  });
});
