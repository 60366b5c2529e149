import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Loading } from '../../../../src/ui/kit/Loading';
import { AuthFindPage } from '../../../../src/ui/pages/auth/AuthFindPage';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let m: ScreenStack;
beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  await m?.close();
  Loading.dismiss();
});

const field = (label: string) => page.getByLabelText(label, { exact: true });
const fill = (label: string, text: string) => field(label).fill(text);
const imageKey = () =>
  document.querySelector('.auth-image-code img')?.getAttribute('src')?.split('/api/imagecode?code=')[1] ?? '';
const confirm = () => page.getByRole('button', { name: '确认重置' }).click();

describe('the password recovery screen', () => {
  it('has the reset texts and no agreement', async () => {
    m = await mountStack(<AuthFindPage />);
    await expect.element(page.getByText('密码找回')).toBeVisible();
    await expect
      .element(field('新密码'))
      .toHaveAttribute('placeholder', '请输入密码（8~16位数字或字母组合）');
    expect(document.querySelector('ion-checkbox')).toBeNull();
    await confirm();
    await expect.element(page.getByText('手机号不能为空!')).toBeVisible();
    await expect.element(page.getByText('密码不能为空')).toBeVisible();
    expect(await bodies(fx, 'v1/member/log_pwd_Reset')).toEqual([]);
  });

  it('asks for the SMS code to reset the password and sends its flow with the new password as typed', async () => {
    m = await mountStack(<AuthFindPage />);
    await fx.answer('v1/sms/send', ok({ flow: 'reset-flow' }));
    await fx.answer('v1/member/log_pwd_Reset', ok({}));
    await fill('手机号', '13800138000');
    await fill('图片验证码', '123456');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => document.querySelector('.auth-sms-button')?.textContent).toBe('180s');
    expect(await bodies(fx, 'v1/sms/send')).toEqual([
      { action: 'reset-password', image_flow: imageKey(), image_code: '123456', mobile: '13800138000' },
    ]);
    await fill('短信验证码', '778899');
    await fill('新密码', 'new pass 1');
    await confirm();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('重置成功');
    expect(await bodies(fx, 'v1/member/log_pwd_Reset')).toEqual([
      { type: 'mobile', key: '13800138000', code: '778899', flow: 'reset-flow', pwd: 'new pass 1' },
    ]);
    await expect.poll(m.titles).toEqual(['首屏']);
    await expect.poll(() => Loading.isShow).toBe(false);
  });

  it('a refused reset shows a new picture and keeps the image code, SMS code and password; the flow went out empty', async () => {
    m = await mountStack(<AuthFindPage />);
    await fx.answer('v1/member/log_pwd_Reset', {
      body: { status: 'FAIL', errorCode: 1000, msg: '短信验证码已失效' },
    });
    await fill('手机号', '13800138000');
    await fill('图片验证码', '123456');
    await fill('短信验证码', '778899');
    await fill('新密码', 'abcdef');
    const before = imageKey();
    await confirm();
    await expect.poll(() => m.toasts().at(-1)?.text).toBe('短信验证码已失效');
    expect((await bodies(fx, 'v1/member/log_pwd_Reset'))[0]?.flow).toBe('');
    await expect.poll(imageKey).not.toBe(before);
    await expect.element(field('图片验证码')).toHaveValue('123456');
    await expect.element(field('短信验证码')).toHaveValue('778899');
    await expect.element(field('新密码')).toHaveValue('abcdef');
    expect(await m.titles()).toEqual(['首屏', '']);
    await expect.poll(() => Loading.isShow).toBe(false);
  });
});
