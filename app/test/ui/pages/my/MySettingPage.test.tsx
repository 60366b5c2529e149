import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { CannedAnswer } from '../../../../../base-library/test/support/FixtureServer';
import { Constant } from '../../../../src/common/Constant';
import { Config } from '../../../../src/config/Config';
import { ReadingCopies } from '../../../../src/data/copies/ReadingCopies';
import type { ImageSource, PickedImage } from '../../../../src/platform/imagepicker/ImagePicker';
import { MySettingPage } from '../../../../src/ui/pages/my/MySettingPage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { type FixtureSession, ok } from '../../../support/fixture';
import { memberCentreShown } from '../../../support/memberCentre';
import type { FakePhone } from '../../../support/platform';
import { mountStack, type ScreenStack, Stand } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PICTURE: PickedImage = { path: '/storage/DCIM/Camera/IMG_0001.png', data: new Blob([PNG]) };

let fx: FixtureSession;
let screen: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
  SpUtil.putString(Constant.keyCurrUser, '{"name":"张三"}');
});

afterEach(async () => {
  await screen?.close();
  screen = undefined;
});

/**
 * The settings screen on the member tab; each read of the member centre the tab shows, and each
 * application event, go into the phone's calls.
 */
async function open(avatar?: string | null, phone: FakePhone = {}): Promise<ScreenStack> {
  screen = await mountStack(<MySettingPage avatar={avatar} />, {
    first: () => <Stand title="我的" />,
    phone,
  });
  const { calls } = screen.phone;
  await memberCentreShown(fx, screen.main, () =>
    calls.push(`member centre read token="${SpUtil.getString(Constant.keyToken)}"`),
  );
  screen.application.onAppEvent((type) => calls.push(`app ${type}`));
  return screen;
}

/** The requests sent, but for the member tab's reads of the member centre. */
const sentBesides = async () => (await fx.requests()).filter((r) => r.path !== 'v1/member/my-center');

const avatarSrc = () => document.querySelector<HTMLImageElement>('.my-setting-avatar')?.getAttribute('src');

describe('the avatar row', () => {
  it.each([
    [undefined, 'assets/images/icon_user.png'],
    [null, 'assets/images/icon_user.png'],
    ['', 'assets/images/icon_user.png'],
    ['avatar/ab12.png', `${Config.avatarBaseUrl}avatar/ab12.png`],
    ['https://cdn.example.org/me.jpg', 'https://cdn.example.org/me.jpg'],
  ])('shows %s as %s', async (avatar, src) => {
    await open(avatar);
    await expect.poll(avatarSrc).toBe(src);
    await expect.element(page.getByRole('img', { name: '我的头像' })).toBeVisible();
  });
});

/** Taps "头像" and the row of the sheet. */
async function pickFrom(row: '相册' | '照相机'): Promise<void> {
  await page.getByText('头像', { exact: true }).click();
  await expect.element(page.getByRole('button', { name: row })).toBeVisible();
  await page.getByRole('button', { name: row }).click();
}

const picking = (source: ImageSource) => (asked: ImageSource) => (asked === source ? PICTURE : undefined);

describe('the picture source sheet', () => {
  it('offers "相册" above "照相机"; closing it without a choice does nothing', async () => {
    const { phone } = await open();
    await page.getByText('头像', { exact: true }).click();
    await expect.element(page.getByRole('button', { name: '照相机' })).toBeVisible();
    const rows = [...document.querySelectorAll('ion-action-sheet button')].map((b) => b.textContent?.trim());
    expect(rows).toEqual(['相册', '照相机']);
    document.querySelector<HTMLElement>('ion-action-sheet ion-backdrop')?.click();
    await expect.element(page.getByRole('button', { name: '照相机' })).not.toBeInTheDocument();
    expect(phone.calls.filter((c) => c.startsWith('imagePicker'))).toEqual([]);
    expect(await sentBesides()).toEqual([]);
  });

  it('a cancelled pick shows no overlay and sends nothing', async () => {
    const { phone } = await open('avatar/old.png');
    await pickFrom('相册');
    await expect.poll(() => phone.calls).toContain('imagePicker.pickImage gallery');
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('.kit-loading')).toBeNull();
    expect(await sentBesides()).toEqual([]);
    expect(await screen?.titles()).toEqual(['我的', '设置']);
  });
});

describe('the avatar upload', () => {
  it('sends the picture; "头像上传成功" in the centre, then the member centre read again and the screen closes 200 ms later', async () => {
    await fx.answer('upload/oss', {
      hold: true,
      body: { status: 'SUCCESS', errorCode: 0, msg: '上传成功', data: { avatar: 'avatar/new.png', url: '' } },
    });
    const { phone, titles } = await open('', { picks: picking('camera') });
    await pickFrom('照相机');
    // The loading dialog stays while the answer is on its way.
    await expect.element(page.getByRole('dialog', { name: '加载中' })).toBeVisible();
    await fx.release('upload/oss');
    await expect.poll(() => screen?.toasts().at(-1)).toEqual({ text: '头像上传成功', top: '40%' });
    await expect.poll(() => document.querySelector('.kit-loading')).toBeNull();
    const [sent] = await sentBesides();
    expect(sent?.path).toBe('upload/oss');
    expect(sent?.body).toContain('filename="IMG_0001.png"');
    expect(sent?.body).toMatch(/name="token"\r\n\r\ntok\r\n/);
    expect(sent?.body).toMatch(/name="action"\r\n\r\nUpdateAvatar\r\n/);

    await expect.poll(titles).toEqual(['我的']);
    expect(phone.calls.filter((c) => !c.startsWith('push.'))).toEqual([
      'imagePicker.pickImage camera',
      'member centre read token="tok"',
    ]);
  });

  it.each<[string, CannedAnswer, string | undefined]>([
    [
      'a refusal shows its msg in the centre',
      { body: { status: 'FAIL', errorCode: 1, msg: '图片不能超过5MB', data: {} } },
      '图片不能超过5MB',
    ],
    ['an HTTP failure shows nothing', { status: 500, body: 'down' }, undefined],
    ['an answer that is not JSON shows nothing', { body: '<html>' }, undefined],
  ])('%s; the screen stays and nothing is announced', async (_, answer, toast) => {
    await fx.answer('upload/oss', answer);
    const { phone, titles } = await open('avatar/old.png', { picks: picking('gallery') });
    await pickFrom('相册');
    await expect.poll(async () => (await sentBesides()).length).toBe(1);
    await expect.poll(() => document.querySelector('.kit-loading')).toBeNull();
    if (toast) await expect.poll(() => screen?.toasts().at(-1)).toEqual({ text: toast, top: '40%' });
    await new Promise((r) => setTimeout(r, 400));
    if (!toast) expect(screen?.toasts()).toEqual([]);
    expect(await titles()).toEqual(['我的', '设置']);
    expect(phone.calls.some((c) => c.startsWith('event'))).toBe(false);
    expect(avatarSrc()).toBe(`${Config.avatarBaseUrl}avatar/old.png`);
  });
});

it('"密码修改" opens the password change screen', async () => {
  const { titles } = await open();
  await page.getByText('密码修改').click();
  await expect.poll(titles).toEqual(['我的', '设置', '密码修改']);
});

it('"退出登录": store emptied, "退出成功" at once, alias deleted, the member centre read again, then event 5 and the main frame 500 ms later', async () => {
  await fx.answer('v1/member/logout', ok({}));
  const article = ['v1/article/show', { article_id: 3 }] as const;
  await ReadingCopies.keep(...article, { info: { title: '读过的文章' } });
  expect(await ReadingCopies.read(...article)).toBeDefined();
  const { phone, titles } = await open('avatar/me.png');
  const tapped = performance.now();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect.poll(() => screen?.toasts().at(-1)).toEqual({ text: '退出成功', top: '25%' });
  expect([SpUtil.getString(Constant.keyToken), SpUtil.getString(Constant.keyCurrUser)]).toEqual(['', '']);
  expect(localStorage.getItem(`CapacitorStorage.${Constant.keyCurrUser}`)).toBeNull();

  await expect.poll(titles).toEqual(['主框架']);
  expect(performance.now() - tapped).toBeGreaterThanOrEqual(500);
  expect(phone.calls).toEqual([
    'push.addEventHandler',
    expect.stringMatching(/^push\.setup/),
    'push.deleteAlias',
    'member centre read token=""',
    'app 5',
  ]);
  // The login ends at the service too: its token goes with the logout call.
  const [logout] = await sentBesides();
  expect(logout?.path).toMatch(/v1\/member\/logout$/);
  expect(Object.fromEntries(logout?.headers ?? []).vok_token).toBe('tok');
  expect(SpUtil.getString(Constant.keyLogoutToken)).toBe('');
  // What the member read is gone from the phone.
  await expect.poll(() => ReadingCopies.read(...article)).toBeUndefined();
});

it('"退出登录" offline ends the login on the phone at once, and at the service once the phone is back online', async () => {
  await fx.answer('v1/member/logout', { status: 502, body: 'Bad Gateway' }, ok({}));
  const { titles } = await open();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect.poll(titles).toEqual(['主框架']);
  expect(SpUtil.getString(Constant.keyToken)).toBe('');
  await expect.poll(async () => (await sentBesides()).length).toBe(1);
  expect(SpUtil.getString(Constant.keyLogoutToken)).toBe('tok');
  window.dispatchEvent(new Event('online'));
  await expect.poll(() => SpUtil.getString(Constant.keyLogoutToken)).toBe('');
  const sent = await sentBesides();
  expect(sent.map((r) => Object.fromEntries(r.headers).vok_token)).toEqual(['tok', 'tok']);
});
