import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { CannedAnswer } from '../../../../../base-library/test/support/FixtureServer';
import { Constant } from '../../../../src/common/Constant';
import { MyPasswordPage, validatePassWord } from '../../../../src/ui/pages/my/MyPasswordPage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { type FixtureSession, ok } from '../../../support/fixture';
import { hiddenHints } from '../../../support/placeholders';
import { mountStack, type ScreenStack, Stand } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

const PATH = 'v1/member/logpwd_update';

describe('validatePassWord', () => {
  it.each([
    ['', '密码不能为空'],
    [' ', '密码长度不正确'],
    ['      ', '密码长度不正确'],
    ['12345', '密码长度不正确'],
    [' 12345 ', '密码长度不正确'],
    ['123456', undefined],
    ['  123456  ', undefined],
    ['a'.repeat(18), undefined],
    ['a'.repeat(19), '密码长度不正确'],
    [` ${'a'.repeat(18)}\t`, undefined],
  ])('"%s" gives %s', (text, error) => {
    expect(validatePassWord(text)).toBe(error);
  });
});

let fx: FixtureSession;
let screen: ScreenStack;

beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
  SpUtil.putString(Constant.keyCurrUser, '{"name":"张三"}');
  screen = await mountStack(<MyPasswordPage />, { first: () => <Stand title="我的" /> });
});

afterEach(() => screen.close());

const field = (hint: string) => page.getByPlaceholder(hint);

async function fillIn(old: string, next: string, confirm: string): Promise<void> {
  await field('请输入旧密码').fill(old);
  await field('请输入新密码').fill(next);
  await field('请输入确认新密码').fill(confirm);
}

const submit = () => page.getByRole('button', { name: '确认修改' }).click();

/** The texts the three fields show under them. */
async function fieldErrors(): Promise<string[]> {
  const fields = [...(await screen.top()).querySelectorAll('ion-input')];
  return fields.map((f) =>
    f.classList.contains('ion-invalid') ? (f.querySelector('.error-text')?.textContent ?? '') : '',
  );
}

const values = () =>
  ['请输入旧密码', '请输入新密码', '请输入确认新密码'].map(
    (hint) => document.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)?.value,
  );

describe('the checks before any request', () => {
  it.each<[string, [string, string, string], string[], string | undefined]>([
    ['all empty', ['', '', ''], ['密码不能为空', '密码不能为空', '密码不能为空'], undefined],
    [
      'a five-character old password, before the comparisons',
      ['12345', 'abcdef', 'abcdef'],
      ['密码长度不正确', '', ''],
      undefined,
    ],
    [
      'a blank new password',
      ['abcdef', '      ', '      '],
      ['', '密码长度不正确', '密码长度不正确'],
      undefined,
    ],
    [
      'equal old and new, before the confirmation',
      ['abcdef', 'abcdef', 'xyz123'],
      ['', '', ''],
      '新密码不能与旧密码重复！！',
    ],
    [
      'a confirmation with a trailing space',
      ['abcdef', 'abc123', 'abc123 '],
      ['', '', ''],
      '确认密码与新密码不一样！！',
    ],
  ])('%s', async (_, typed, errors, toast) => {
    await fillIn(...typed);
    await submit();
    await expect.poll(fieldErrors).toEqual(errors);
    if (toast) await expect.poll(() => screen.toasts().at(-1)).toEqual({ text: toast, top: '25%' });
    else expect(screen.toasts().map((t) => t.text)).not.toContainEqual(expect.stringMatching(/！！/));
    expect(await fx.requests()).toEqual([]);
    expect(values()).toEqual(typed);
    expect(document.activeElement?.tagName).not.toBe('INPUT');
  });

  it('a later valid try clears the field texts', async () => {
    await fillIn('12345', 'abcdef', 'abcdef');
    await submit();
    await expect.poll(fieldErrors).toEqual(['密码长度不正确', '', '']);
    // Held, so that the screen is still there to be read while the change is on its way.
    await fx.answer(PATH, { ...ok(), hold: true });
    await field('请输入旧密码').fill('123456');
    await submit();
    await expect.poll(async () => (await fx.requests()).length).toBe(1);
    await expect.poll(fieldErrors).toEqual(['', '', '']);
    await fx.release(PATH);
    await expect.poll(screen.titles).toEqual(['主框架']);
  });
});

describe('the change', () => {
  it('sends both passwords as typed, logs out and returns to the main frame 500 ms later', async () => {
    await fx.answer(PATH, { ...ok(), hold: true });
    // Each application event with the moment it came.
    const events: [number, number][] = [];
    const stop = screen.application.onAppEvent((type) => events.push([type, performance.now()]));
    await fillIn(' old123', 'new456 ', 'new456 ');
    await submit();
    // The loading dialog stays while the answer is on its way.
    await expect.element(page.getByRole('dialog', { name: '加载中' })).toBeVisible();
    const answered = performance.now();
    await fx.release(PATH);
    await expect.poll(() => screen.toasts().at(-1)).toEqual({ text: '修改成功', top: '25%' });
    await expect.poll(() => document.querySelector('.kit-loading')).toBeNull();
    const [sent] = await fx.requests();
    expect(sent?.path).toBe(PATH);
    expect(JSON.parse(sent?.body ?? '')).toEqual({ oldpwd: ' old123', newpwd: 'new456 ' });
    await expect
      .poll(() => [SpUtil.getString(Constant.keyToken), SpUtil.getString(Constant.keyCurrUser)])
      .toEqual(['', '']);
    expect(localStorage.getItem(`CapacitorStorage.${Constant.keyToken}`)).toBeNull();

    await expect.poll(screen.titles).toEqual(['主框架']);
    // Event 5 and the main frame come 500 ms after the answer.
    expect(performance.now() - answered).toBeGreaterThanOrEqual(500);
    expect(events.map(([event]) => event)).toEqual([5]);
    expect((events[0]?.[1] ?? 0) - answered).toBeGreaterThanOrEqual(500);
    stop();
  });

  it.each<[string, CannedAnswer, string]>([
    ['a wrong old password', { body: { status: 'FAIL', errorCode: 1, msg: '旧密码错误' } }, '旧密码错误'],
    ['an HTTP failure', { status: 500, body: 'down' }, ''],
  ])('%s shows the failure, keeps the login and the fields', async (_, answer, msg) => {
    await fx.answer(PATH, answer);
    await fillIn('old123', 'new456', 'new456');
    await submit();
    await expect.poll(() => screen.toasts().at(-1)?.top).toBe('25%');
    const text = screen.toasts().at(-1)?.text ?? '';
    if (msg) expect(text).toBe(msg);
    else expect(text).not.toBe('');
    await expect.poll(() => document.querySelector('.kit-loading')).toBeNull();
    expect(SpUtil.getString(Constant.keyToken)).toBe('tok');
    expect(values()).toEqual(['old123', 'new456', 'new456']);
    await new Promise((r) => setTimeout(r, 600));
    expect(await screen.titles()).toEqual(['我的', '密码修改']);
  });
});

it('shows the three hints whole before any field is touched', async () => {
  await expect.poll(() => document.querySelectorAll('.my-password-field input').length).toBe(3);
  expect(document.activeElement?.closest('.my-password-field')).toBeNull();
  await expect.poll(() => hiddenHints(document.querySelector('.my-password-form') ?? document)).toEqual([]);
});

it('one eye button shows or hides all three fields', async () => {
  const types = () =>
    [...document.querySelectorAll('.my-password-field input')].map((i) => i.getAttribute('type'));
  await expect.poll(types).toEqual(['password', 'password', 'password']);
  await fillIn('a', 'b', 'c');
  await page.getByRole('button', { name: '显示密码' }).nth(1).click();
  await expect.poll(types).toEqual(['text', 'text', 'text']);
  expect(values()).toEqual(['a', 'b', 'c']);
  await page.getByRole('button', { name: '隐藏密码' }).first().click();
  await expect.poll(types).toEqual(['password', 'password', 'password']);
});
