import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Config } from '../../../../src/config/Config';
import { Loading } from '../../../../src/ui/kit/Loading';
import { AuthRegisterPage } from '../../../../src/ui/pages/auth/AuthRegisterPage';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { hiddenHints } from '../../../support/placeholders';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let m: ScreenStack;
beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  vi.useRealTimers();
  await m?.close();
  Loading.dismiss();
});

const field = (label: string) => page.getByLabelText(label, { exact: true });
const fill = (label: string, text: string) => field(label).fill(text);
const smsButton = () => document.querySelector<HTMLButtonElement>('.auth-sms-button');
const imageKey = () =>
  document.querySelector('.auth-image-code img')?.getAttribute('src')?.split('/api/imagecode?code=')[1] ?? '';
/** The label of the field holding the focus. */
const focused = () => document.activeElement?.closest('ion-input')?.label;
const fail = (msg: string) => ({ body: { status: 'FAIL', errorCode: 1000, msg } });

const GREY = 'rgb(154, 154, 154)';
const BLUE = 'rgb(46, 116, 230)';

it("shows every field's hint whole, the password's rule too", async () => {
  m = await mountStack(<AuthRegisterPage />);
  await expect.poll(() => document.querySelectorAll('.auth-field input[placeholder]').length).toBe(4);
  await expect
    .poll(() => hiddenHints(document.querySelector('.auth-field')?.closest('.ion-page') ?? document))
    .toEqual([]);
});

describe('the image code', () => {
  it('is a fresh 32-digit key from the web site on opening, and a new one on each tap', async () => {
    m = await mountStack(<AuthRegisterPage />);
    await expect.poll(imageKey).toMatch(/^[0-9a-f]{32}$/);
    const first = imageKey();
    expect(document.querySelector('.auth-image-code img')?.getAttribute('src')).toBe(
      `${Config.webBaseUrl}/api/imagecode?code=${first}`,
    );
    await page.getByRole('button', { name: '换一张图片验证码' }).click();
    await expect.poll(imageKey).not.toBe(first);
    expect(imageKey()).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the SMS request', () => {
  it.each([
    ['', '', '请输入手机号码', '手机号'],
    ['1380013800', '123456', '请输入正确的手机号码', '手机号'],
    ['12800138000', '', '请输入图片验证码', '图片验证码'],
    ['12800138000', '12345', '图片验证码错误', '图片验证码'],
  ])('mobile %j, image code %j: "%s", the focus in %s, nothing sent', async (mobile, code, toast, at) => {
    m = await mountStack(<AuthRegisterPage />);
    if (mobile) await fill('手机号', mobile);
    if (code) await fill('图片验证码', code);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe(toast);
    await expect.poll(focused).toBe(at);
    expect(await bodies(fx, 'v1/sms/send')).toEqual([]);
    expect(smsButton()?.textContent).toBe('获取验证码');
  });

  it('counts 180s down to 1s, shows "获取验证码" in grey one more second, and takes taps again at 181 s', async () => {
    m = await mountStack(<AuthRegisterPage />);
    await fx.answer('v1/sms/send', ok({ flow: 'flow-1' }), ok({ flow: 'flow-2' }));
    // Eleven characters are all the request asks of the number.
    await fill('手机号', '12800138000');
    await fill('图片验证码', '654321');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => smsButton()?.textContent).toBe('180s');
    expect(await bodies(fx, 'v1/sms/send')).toEqual([
      { action: 'register', image_flow: imageKey(), image_code: '654321', mobile: '12800138000' },
    ]);
    const button = smsButton() as HTMLButtonElement;
    expect(getComputedStyle(button).color).toBe(GREY);

    for (let left = 179; left >= 1; left--) {
      await vi.advanceTimersByTimeAsync(1000);
      await expect.poll(() => button.textContent).toBe(`${left}s`);
    }
    expect(getComputedStyle(button).color).toBe(GREY);

    await vi.advanceTimersByTimeAsync(1000);
    await expect.poll(() => button.textContent).toBe('获取验证码');
    expect(getComputedStyle(button).color).toBe(GREY);
    button.click();
    await new Promise((r) => setTimeout(r, 100));
    expect(await bodies(fx, 'v1/sms/send')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1000);
    await expect.poll(() => getComputedStyle(button).color).toBe(BLUE);
    expect(button.textContent).toBe('获取验证码');
    button.click();
    await expect.poll(() => button.textContent).toBe('180s');
    expect(await bodies(fx, 'v1/sms/send')).toHaveLength(2);
  });

  it('a refused request toasts the message, empties the image code and shows a new picture; no countdown', async () => {
    m = await mountStack(<AuthRegisterPage />);
    await fx.answer('v1/sms/send', fail('图片验证码不正确'));
    await fill('手机号', '13800138000');
    await fill('图片验证码', '111111');
    const before = imageKey();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('图片验证码不正确');
    await expect.element(field('图片验证码')).toHaveValue('');
    await expect.element(field('手机号')).toHaveValue('13800138000');
    await expect.poll(imageKey).not.toBe(before);
    expect(smsButton()?.textContent).toBe('获取验证码');
    expect(getComputedStyle(smsButton() as HTMLElement).color).toBe(BLUE);
  });

  it('leaving during the countdown stops it; the screen opens again with "获取验证码"', async () => {
    m = await mountStack(<AuthRegisterPage />);
    await fx.answer('v1/sms/send', ok({ flow: 'flow-1' }));
    await fill('手机号', '13800138000');
    await fill('图片验证码', '123456');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => smsButton()?.textContent).toBe('180s');
    expect(vi.getTimerCount()).toBe(1);
    await m.nav.pop();
    await expect.poll(() => vi.getTimerCount()).toBe(0);
    await m.nav.push(() => <AuthRegisterPage />);
    await expect.poll(() => smsButton()?.textContent).toBe('获取验证码');
    expect(getComputedStyle(smsButton() as HTMLElement).color).toBe(BLUE);
  });
});

describe('the registration', () => {
  it('shows all four rules at once with every field empty, and nothing about the agreement', async () => {
    m = await mountStack(<AuthRegisterPage />);
    await page.getByRole('button', { name: '注册', exact: true }).click();
    for (const text of ['手机号不能为空!', '密码不能为空']) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
    expect(page.getByText('不能为空', { exact: true }).all()).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 100));
    expect(m.toasts()).toEqual([]);
  });

  it('checks the full number rule on registration and takes a 6-character password', async () => {
    m = await mountStack(<AuthRegisterPage />);
    await fill('手机号', '12800138000');
    await fill('图片验证码', '123456');
    await fill('短信验证码', '654321');
    await fill('密码', 'a'.repeat(19));
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect.element(page.getByText('请输入正确手机号')).toBeVisible();
    await expect.element(page.getByText('密码长度不正确')).toBeVisible();
    await fill('手机号', '13800138000');
    await fill('密码', 'abc123');
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('请先查看并同意用户服务协议');
    expect(document.querySelector('.auth-field-error')).toBeNull();
  });

  it('sends nothing until the agreement is ticked; then a refusal renews the picture and keeps the values, and success closes the screen', async () => {
    m = await mountStack(<AuthRegisterPage />);
    await fx.answer('v1/member/register', fail('短信验证码错误'), ok({}));
    await fill('手机号', '13800138000');
    await fill('图片验证码', '123456');
    await fill('短信验证码', '654321');
    await fill('密码', ' abc123 ');
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('请先查看并同意用户服务协议');
    expect(await bodies(fx, 'v1/member/register')).toEqual([]);

    await page.getByRole('checkbox', { name: '我已阅读并同意用户服务协议' }).click();
    const before = imageKey();
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('短信验证码错误');
    // No SMS code was asked for: the flow goes out empty.
    expect(await bodies(fx, 'v1/member/register')).toEqual([
      { type: 1, mobile: '13800138000', sms_code: '654321', sms_flow: '', password: ' abc123 ' },
    ]);
    await expect.poll(imageKey).not.toBe(before);
    await expect.poll(() => Loading.isShow).toBe(false);
    for (const [label, value] of [
      ['手机号', '13800138000'],
      ['图片验证码', '123456'],
      ['短信验证码', '654321'],
      ['密码', ' abc123 '],
    ] as const) {
      await expect.element(field(label)).toHaveValue(value);
    }

    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('注册成功');
    await expect.poll(m.titles).toEqual(['首屏']);
    await expect.poll(() => Loading.isShow).toBe(false);
  });

  it('sends the flow of the SMS code asked for', async () => {
    m = await mountStack(<AuthRegisterPage />);
    await fx.answer('v1/sms/send', ok({ flow: 'flow-9' }));
    await fx.answer('v1/member/register', ok({}));
    await fill('手机号', '13800138000');
    await fill('图片验证码', '123456');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => smsButton()?.textContent).toBe('180s');
    await fill('短信验证码', '246810');
    await fill('密码', 'abcdef');
    await page.getByRole('checkbox', { name: '我已阅读并同意用户服务协议' }).click();
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect
      .poll(() => bodies(fx, 'v1/member/register'))
      .toEqual([
        { type: 1, mobile: '13800138000', sms_code: '246810', sms_flow: 'flow-9', password: 'abcdef' },
      ]);
  });
});

describe('the form', () => {
  it('the clear button shows while the number holds text and empties it', async () => {
    m = await mountStack(<AuthRegisterPage />);
    const clear = page.getByRole('button', { name: '清除手机号' });
    await expect.element(clear).not.toBeInTheDocument();
    await fill('手机号', '138');
    await clear.click();
    await expect.element(field('手机号')).toHaveValue('');
    await expect.element(clear).not.toBeInTheDocument();
  });

  it('the numeric fields use the digits keyboard and their limits', async () => {
    m = await mountStack(<AuthRegisterPage />);
    for (const [label, max] of [
      ['手机号', '11'],
      ['图片验证码', '6'],
      ['短信验证码', '6'],
    ] as const) {
      await expect.element(field(label)).toHaveAttribute('inputmode', 'numeric');
      await expect.element(field(label)).toHaveAttribute('maxlength', max);
    }
    await expect.element(field('密码')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect.element(field('密码')).toHaveAttribute('type', 'text');
  });

  it('"《用户服务协议》" opens the agreement in the in-app web page', async () => {
    m = await mountStack(<AuthRegisterPage />);
    await page.getByRole('button', { name: '《用户服务协议》' }).click();
    await expect.poll(m.titles).toEqual(['首屏', '', '用户协议']);
    await expect
      .poll(() => document.querySelector('iframe.web-scaffold-frame')?.getAttribute('src'))
      .toBe(`${Config.webBaseUrl}/agree`);
  });
});
