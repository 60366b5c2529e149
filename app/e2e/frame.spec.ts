import { expect } from '@playwright/test';
import { shot, startClient, test } from './support';

test('the splash, then the tab frame; a newer version is offered and "暂不更新" closes it', async ({
  page,
  request,
}) => {
  const offer = (version: string) =>
    request.post('/sandbox/version', {
      data: {
        title: '版本更新',
        content: '1. 修复已知问题\n2. 优化咨询体验',
        url: '/files/app.apk',
        version,
      },
    });

  expect((await offer('1.0.11')).ok()).toBe(true);
  await page.clock.install();
  const versionAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/version'));
  const frame = await startClient(page, () => page.goto('/'));
  await expect(frame.locator('ion-title')).toHaveText('首页');
  // The same version was answered: no offer follows the answer.
  await (await versionAnswer).finished();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await expect(page.getByText('有新版本需要更新，是否进行更新？')).toHaveCount(0);
  await shot(page, 'frame-home');

  await frame.getByRole('tab', { name: '找律师' }).click();
  await expect(frame.locator('ion-title')).toHaveText('找律师');
  await shot(page, 'frame-find');
  await frame.getByRole('tab', { name: '我的' }).click();
  await expect(frame.getByText('登录/注册')).toBeVisible();
  await shot(page, 'frame-my');

  expect((await offer('1.0.12')).ok()).toBe(true);
  const again = await startClient(page, () => page.reload());
  const dialog = page.locator('ion-modal.version-dialog');
  await expect(dialog.getByText('有新版本需要更新，是否进行更新？')).toBeVisible();
  await expect(dialog.getByText('v1.0.12')).toBeVisible();
  await expect(dialog.getByText('优化咨询体验')).toBeVisible();
  await shot(page, 'version-dialog');
  await dialog.getByRole('button', { name: '暂不更新' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(again.locator('ion-title')).toHaveText('首页');
});
