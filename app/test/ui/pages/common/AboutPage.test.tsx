import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Config } from '../../../../src/config/Config';
import { AboutPage } from '../../../../src/ui/pages/common/AboutPage';
import { mountStack, type ScreenStack, Stand } from '../../../support/screenStack';

let screen: ScreenStack | undefined;
const built = Config.filingNumber;
/** The setting as a build would compile it in (the settings are read-only to the app's code). */
const buildWith = (filingNumber: string) => Object.assign(Config, { filingNumber });

afterEach(async () => {
  await screen?.close();
  screen = undefined;
  buildWith(built);
});

describe('the about screen', () => {
  it.each([
    ['a build with a filing number shows it', '浙ICP备2027000001号-1'],
    ['a build without one shows none', ''],
  ])('%s, below the policy link', async (_, filing) => {
    buildWith(filing);
    screen = await mountStack(<AboutPage />, { first: () => <Stand title="我的" /> });
    await expect.element(page.getByRole('button', { name: '《隐私政策》' })).toBeVisible();
    const shown = document.querySelector('.about-filing');
    expect(shown?.textContent ?? '').toBe(filing);
  });
});
