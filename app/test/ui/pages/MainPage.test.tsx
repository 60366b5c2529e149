import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { CannedAnswer } from '../../../../base-library/test/support/FixtureServer';
import { BlocProvider } from '../../../src/blocs/BlocProvider';
import { MainBloc } from '../../../src/blocs/MainBloc';
import { APP_ID } from '../../../src/config/Distribution';
import { AppPlatform } from '../../../src/platform/Platform';
import { BottomLayoutPage, checkVersion } from '../../../src/ui/pages/MainPage';
import { type FixtureSession, ok } from '../../support/fixture';
import { recordingPlatform } from '../../support/platform';
import { serviceAccess } from '../../support/services';

let fx: FixtureSession;
let log: MockInstance<typeof console.log>;
beforeEach(async () => {
  fx = await serviceAccess();
  log = vi.spyOn(console, 'log');
});
afterEach(() => log.mockRestore());

const dialog = () => document.querySelector('ion-modal.version-dialog');
const logged = (line: string) => log.mock.calls.some(([l]) => l === line);

describe('the version check', () => {
  it.each<[string, CannedAnswer]>([
    ['the running version', ok({ version: '1.0.11', url: 'http://localhost:8080/app.apk' })],
    ['no version record', ok()],
    ['a failed request', { status: 500, body: 'down' }],
    ['a service failure', { body: { status: 'FAIL', errorCode: 1, msg: '失败' } }],
  ])('shows nothing for %s', async (_, answer) => {
    await fx.answer('v1/version', answer);
    await checkVersion();
    expect(dialog()).toBeNull();
    expect(logged('有新的版本')).toBe(false);
  });

  it.each<[string, { version?: string; content?: string }, string]>([
    ['a higher version', { version: '1.0.12', content: '修复问题' }, 'v1.0.12'],
    ['a lower version', { version: '1.0.9', content: '' }, 'v1.0.9'],
    ['the same digits with a blank', { version: '1.0.11 ' }, 'v1.0.11'],
    ['a record without version', { content: '说明' }, 'v'],
  ])('offers %s; "暂不更新" closes the dialog', async (_, record, shown) => {
    await fx.answer('v1/version', ok(record));
    const done = checkVersion();
    await expect.element(page.getByText('有新版本需要更新，是否进行更新？')).toBeVisible();
    expect(logged('有新的版本')).toBe(true);
    expect(dialog()?.querySelector('.version-dialog-version')?.textContent?.trim()).toBe(shown);
    expect(dialog()?.querySelector('.version-dialog-notes')?.textContent).toBe(record.content ?? '');
    await page.getByRole('button', { name: '暂不更新' }).click();
    await done;
    expect(dialog()).toBeNull();
    expect(logged('关闭')).toBe(true);
  });

  it('"更新版本" closes the dialog and hands the package address to the system browser', async () => {
    const phone = recordingPlatform();
    AppPlatform.set(phone.platform);
    await fx.answer('v1/version', ok({ version: '2.0.0', url: 'http://localhost:8080/files/app.apk' }));
    const done = checkVersion();
    await page.getByRole('button', { name: '更新版本' }).click();
    await done;
    expect(dialog()).toBeNull();
    expect(phone.calls).toEqual([
      'launcher.canOpen http://localhost:8080/files/app.apk',
      'launcher.open http://localhost:8080/files/app.apk',
    ]);
  });

  it('"更新版本" of a store\'s build opens the app\'s store page, never the package', async () => {
    const phone = recordingPlatform();
    AppPlatform.set(phone.platform);
    await fx.answer('v1/version', ok({ version: '2.0.0', url: 'http://localhost:8080/files/app.apk' }));
    const done = checkVersion({ os: 'android', channel: 'market', appId: APP_ID, appStoreId: '' });
    await page.getByRole('button', { name: '更新版本' }).click();
    await done;
    expect(phone.calls).toEqual([
      `launcher.canOpen market://details?id=${APP_ID}`,
      `launcher.open market://details?id=${APP_ID}`,
    ]);
  });

  it('offers nothing in an iOS app that does not know its App Store page', async () => {
    await fx.answer('v1/version', ok({ version: '2.0.0', url: 'http://localhost:8080/files/app.apk' }));
    await checkVersion({ os: 'ios', channel: 'direct', appId: APP_ID, appStoreId: '' });
    expect(dialog()).toBeNull();
    expect(logged('version: this build has no store page to update from')).toBe(true);
  });

  it('a tap outside does not close the dialog', async () => {
    await fx.answer('v1/version', ok({ version: '2.0.0' }));
    const done = checkVersion();
    await expect.element(page.getByText('有新版本需要更新，是否进行更新？')).toBeVisible();
    const backdrop = dialog()?.shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
    expect(backdrop).toBeTruthy();
    backdrop?.click();
    await new Promise((r) => setTimeout(r, 300));
    expect(dialog()).not.toBeNull();
    await page.getByRole('button', { name: '暂不更新' }).click();
    await done;
  });
});

describe('the tab frame', () => {
  it('asks for the version once per run, shows only the current tab and marks it', async () => {
    await fx.answer('v1/version', ok({ version: '1.0.11' }));
    AppPlatform.set(recordingPlatform().platform);
    // The tabs read the app-wide bloc, as under the root object.
    const mainBloc = new MainBloc();
    const frame = () => (
      <BlocProvider bloc={mainBloc} userDispose={false}>
        <IonApp>
          <BottomLayoutPage />
        </IonApp>
      </BlocProvider>
    );
    const versionCalls = async () => (await fx.requests()).filter((r) => r.path === 'v1/version').length;
    const first = await render(frame());
    await expect.poll(versionCalls).toBe(1);
    const titles = () => [...document.querySelectorAll('ion-title')].map((t) => t.textContent);
    expect(titles()).toEqual(['首页']);

    const tabs = page.getByRole('navigation', { name: '底部导航' });
    await tabs.getByRole('tab', { name: '找律师' }).click();
    await expect.poll(titles).toEqual(['找律师']);
    // The selected tab is marked as such, and the panel shown is named after it.
    await expect.element(tabs.getByRole('tab', { name: '找律师', selected: true })).toBeInTheDocument();
    expect(tabs.getByRole('tab', { selected: true }).elements()).toHaveLength(1);
    await expect.element(page.getByRole('tabpanel', { name: '找律师' })).toBeInTheDocument();
    const label = (name: string) =>
      getComputedStyle(
        [...document.querySelectorAll('ion-tab-button ion-label')].find(
          (l) => l.textContent === name,
        ) as Element,
      );
    // The tab buttons change colour with a transition: wait for it to settle.
    await expect
      .poll(() => [label('找律师').fontSize, label('找律师').color])
      .toEqual(['13px', 'rgb(46, 116, 230)']);
    await expect
      .poll(() => [label('首页').fontSize, label('首页').color])
      .toEqual(['12px', 'rgb(168, 171, 176)']);

    // A new main frame in the same run starts on the first tab and asks nothing.
    await first.unmount();
    await render(frame());
    await expect.poll(titles).toEqual(['首页']);
    await new Promise((r) => setTimeout(r, 200));
    expect(await versionCalls()).toBe(1);
  });
});
