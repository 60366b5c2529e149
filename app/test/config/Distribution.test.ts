import { describe, expect, it } from 'vitest';
import appGradle from '../../android/app/build.gradle?raw';
import capacitorConfig from '../../capacitor.config.ts?raw';
import { APP_ID, currentDistribution, type Distribution, updateAddress } from '../../src/config/Distribution';

const apk = { version: '1.0.12', url: 'https://www.example.cn/download/app.apk' };
const android = (channel: Distribution['channel']): Distribution => ({
  os: 'android',
  channel,
  appId: APP_ID,
  appStoreId: '',
});

describe('where an update comes from', () => {
  it.each<[string, Distribution, string | undefined]>([
    ['the web build', { ...android('direct'), os: '' }, apk.url],
    ['the web build, whatever the channel', { ...android('googleplay'), os: '' }, apk.url],
    ['the direct Android app', android('direct'), apk.url],
    [
      'the Google Play app',
      android('googleplay'),
      'https://play.google.com/store/apps/details?id=cn.legalconsult.customer',
    ],
    ["a Chinese market's app", android('market'), 'market://details?id=cn.legalconsult.customer'],
    [
      'the iOS app',
      { ...android('direct'), os: 'ios', appStoreId: '1234567890' },
      'https://apps.apple.com/app/id1234567890',
    ],
    [
      'the iOS app on any channel',
      { ...android('market'), os: 'ios', appStoreId: '42' },
      'https://apps.apple.com/app/id42',
    ],
    ['an iOS app without its App Store id', { ...android('direct'), os: 'ios' }, undefined],
  ])('%s', (_case, distribution, address) => {
    expect(updateAddress(apk, distribution)).toBe(address);
  });

  it('is the direct channel in a build given no setting, as the web build and the tests are', () => {
    expect(currentDistribution()).toEqual({ os: '', channel: 'direct', appId: APP_ID, appStoreId: '' });
  });

  it("names the stores' listings by the app's own id", () => {
    expect(capacitorConfig).toContain(`appId: '${APP_ID}'`);
    expect(appGradle).toContain(`applicationId "${APP_ID}"`);
  });
});
