import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import { page } from 'vitest/browser';
import { Constant } from '../../../../src/common/Constant';
import { Loading } from '../../../../src/ui/kit/Loading';
import { AuthLoginPage, validateMobile, validatePassWord } from '../../../../src/ui/pages/auth/AuthLoginPage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { memberCentreShown } from '../../../support/memberCentre';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

describe('validateMobile', () => {
  test.each<[string, string | undefined]>([
    ['', '账号不能为空!'],
    ['13800138000', undefined],
    ['19912345678', undefined],
    ['14000000000', undefined],
    ['12800138000', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
    ['138001380001', '请输入正确手机号'],
    ['1380013800a', '请输入正确手机号'],
    [' 13800138000', '请输入正确手机号'],
    ['13800138000 ', '请输入正确手机号'],
    ['１３８００１３８０００', '请输入正确手机号'],
  ])('%j gives %j', (value, error) => {
    expect(validateMobile(value)).toBe(error);
  });
});

describe('validatePassWord', () => {
  test.each<[string, string | undefined]>([
    ['', '密码不能为空'],
    ['abcde', '密码长度不正确'],
    ['abcdef', undefined],
    ['a'.repeat(18), undefined],
    ['a'.repeat(19), '密码长度不正确'],
    ['  abcde  ', '密码长度不正确'],
    ['      ', '密码长度不正确'],
    [' abcdef ', undefined],
  ])('%j gives %j', (value, error) => {
    expect(validatePassWord(value)).toBe(error);
  });
});

let fx: FixtureSession;
let m: ScreenStack;
beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  await m?.close();
  Loading.dismiss();
});

const fill = (label: string, text: string) => page.getByLabelText(label, { exact: true }).fill(text);
const tapLogin = async () => page.getByRole('button', { name: '登录', exact: true }).click();

const USER = { token: 'tok-1', name: '张三', mobile: '13800138000', avatar: '', alias: 'alias-1', type: 1 };

describe('the login screen', () => {
  it('shows each rule under its field and sends nothing while one fails', async () => {
    m = await mountStack(<AuthLoginPage />);
    await expect.element(page.getByText('公众登录')).toBeVisible();
    await tapLogin();
    await expect.element(page.getByText('账号不能为空!')).toBeVisible();
    await expect.element(page.getByText('密码不能为空')).toBeVisible();
    await fill('手机号', '12800138000');
    await fill('密码', '  abcde  ');
    await tapLogin();
    await expect.element(page.getByText('请输入正确手机号')).toBeVisible();
    await expect.element(page.getByText('密码长度不正确')).toBeVisible();
    expect(await bodies(fx, 'v1/member/login')).toEqual([]);
  });

  it('logs in with the password as typed: toast, alias, then event 5, "UPDATE_MEMBER" and the main frame', async () => {
    m = await mountStack(<AuthLoginPage />);
    const memberReads = await memberCentreShown(fx, m.main);
    await fx.answer('v1/member/login', ok(USER));
    await fill('手机号', '13800138000');
    await fill('密码', ' abcdef ');
    // The moment event 5 came, beside the toasts shown by then.
    let fifth: { at: number; toasts: number } | undefined;
    const stop = m.application.onAppEvent((type) => {
      if (type === 5) fifth = { at: performance.now(), toasts: m.toasts().length };
    });
    const tapped = performance.now();
    await tapLogin();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('登录成功～');
    expect(await bodies(fx, 'v1/member/login')).toEqual([
      { key: '13800138000', pwd: ' abcdef ', from: 'publicside' },
    ]);
    await expect.poll(() => SpUtil.getString(Constant.keyToken)).toBe('tok-1');
    await expect.poll(() => Loading.isShow).toBe(false);
    await expect.poll(() => m.phone.calls).toContain('push.setAlias alias-1');
    // Event 5 and the main frame come half a second after the toast, not with it.
    await expect.poll(m.titles).toEqual(['主框架']);
    stop();
    expect(m.appEvents).toEqual([5]);
    expect(fifth?.toasts).toBe(1);
    expect((fifth?.at ?? 0) - tapped).toBeGreaterThanOrEqual(500);
    // The member centre shown is read again for the member now logged in.
    await expect.poll(memberReads).toBe(1);
  });

  it("a refused login toasts the service's message and keeps what was typed; nothing is stored", async () => {
    m = await mountStack(<AuthLoginPage />);
    const memberReads = await memberCentreShown(fx, m.main);
    await fx.answer('v1/member/login', { body: { status: 'FAIL', errorCode: 1000, msg: '密码错误' } });
    await fill('手机号', '13800138000');
    await fill('密码', 'wrong-pass');
    await tapLogin();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('密码错误');
    await expect.poll(() => Loading.isShow).toBe(false);
    const s = page;
    await expect.element(s.getByLabelText('手机号', { exact: true })).toHaveValue('13800138000');
    await expect.element(s.getByLabelText('密码', { exact: true })).toHaveValue('wrong-pass');
    expect(SpUtil.getString(Constant.keyToken)).toBe('');
    expect(m.phone.calls.filter((c) => c.startsWith('push.setAlias'))).toEqual([]);
    await new Promise((r) => setTimeout(r, 600));
    expect(await m.titles()).toEqual(['首屏', '']);
    expect(await memberReads()).toBe(0);
  });

  it('a network failure toasts its text and keeps the values', async () => {
    m = await mountStack(<AuthLoginPage />);
    await fx.answer('v1/member/login', { status: 500, body: 'down' });
    await fill('手机号', '13800138000');
    await fill('密码', 'abcdef');
    await tapLogin();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('服务器错误(500)，请稍后重试');
    await expect.element(page.getByLabelText('手机号', { exact: true })).toHaveValue('13800138000');
    await expect.poll(() => Loading.isShow).toBe(false);
  });

  it('the eye shows and hides the password, named for what it does', async () => {
    m = await mountStack(<AuthLoginPage />);
    const s = page;
    const input = s.getByLabelText('密码', { exact: true });
    await expect.element(input).toHaveAttribute('type', 'password');
    await s.getByRole('button', { name: '显示密码' }).click();
    await expect.element(input).toHaveAttribute('type', 'text');
    await s.getByRole('button', { name: '隐藏密码' }).click();
    await expect.element(input).toHaveAttribute('type', 'password');
  });

  it('the mobile field takes digits from the numeric keyboard, eleven at most', async () => {
    m = await mountStack(<AuthLoginPage />);
    const input = page.getByLabelText('手机号', { exact: true });
    await expect.element(input).toHaveAttribute('inputmode', 'numeric');
    await expect.element(input).toHaveAttribute('maxlength', '11');
  });

  it.each([
    ['注册', '公众注册'],
    ['忘记密码?', '密码找回'],
  ])('"%s" opens the screen headed %s', async (name, heading) => {
    m = await mountStack(<AuthLoginPage />);
    await page.getByRole('button', { name }).click();
    await expect.poll(() => m.nav.getLength()).toBe(3);
    await expect.element(page.getByText(heading)).toBeVisible();
  });
});
