import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../../../../src/common/Constant';
import { AppPlatform } from '../../../../src/platform/Platform';
import { WebPreferences } from '../../../../src/platform/preferences/WebPreferences';
import { locate } from '../../../../src/ui/pages/home/LocatedCity';
import { LOCATION_ASK_AGAIN_MS, stopLocation } from '../../../../src/ui/pages/home/LocationStart';
import { Consent } from '../../../../src/utils/Consent';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { type FakePhone, recordingPlatform } from '../../../support/platform';
import { CONSENTED_PREFERENCES } from '../../../support/services';

const NOW = 100 * LOCATION_ASK_AGAIN_MS;
const refusedKey = `CapacitorStorage.${Constant.keyLocationRefused}`;

/** The phone, with these preferences stored, as the app has it once started. */
async function phone(given: FakePhone, stored: Record<string, string>): Promise<string[]> {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  const recording = recordingPlatform({ now: () => NOW, ...given });
  AppPlatform.set(recording.platform);
  await SpUtil.open(WebPreferences);
  Consent.load();
  return recording.calls;
}

/** The purpose line's button with this text, once it is on screen. */
async function purposeButton(text: string): Promise<HTMLElement> {
  let found: HTMLElement | undefined;
  await expect
    .poll(() => {
      found = [...document.querySelectorAll<HTMLElement>('ion-alert button')].find(
        (b) => b.textContent?.trim() === text,
      );
      return found;
    })
    .toBeDefined();
  return found as HTMLElement;
}

const location = (calls: string[]) =>
  calls.filter((c) => /^location(Permission)?\./.test(c)).map((c) => c.split(' ')[0] ?? '');

beforeEach(() => {
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
});
afterEach(stopLocation);

describe('the city from the phone', () => {
  it('asks nothing and locates nothing without consent', async () => {
    const calls = await phone({ granted: true }, {});
    expect(await locate()).toBeUndefined();
    expect(location(calls)).toEqual([]);
  });

  it.each<[string, FakePhone, number | undefined, string, string[]]>([
    ['granted before', { granted: true }, undefined, '', ['isGranted', 'setApiKey', 'start', 'getLocation']],
    [
      'allowed after the purpose line',
      { granted: false, grants: true },
      undefined,
      '继续',
      ['isGranted', 'request', 'setApiKey', 'start', 'getLocation'],
    ],
    ['refused at the prompt', { granted: false, grants: false }, undefined, '继续', ['isGranted', 'request']],
    ['declined at the purpose line', { granted: false, grants: true }, undefined, '暂不', ['isGranted']],
    ['refused 47 hours ago: not asked', { granted: false, grants: true }, 47, '', ['isGranted']],
    [
      'refused 49 hours ago: asked again',
      { granted: false, grants: true },
      49,
      '继续',
      ['isGranted', 'request', 'setApiKey', 'start', 'getLocation'],
    ],
  ])('permission %s', async (_, given, refusedHoursAgo, answer, expected) => {
    const refused: Record<string, string> =
      refusedHoursAgo === undefined
        ? {}
        : { [Constant.keyLocationRefused]: String(NOW - refusedHoursAgo * 3_600_000) };
    const calls = await phone(given, { ...CONSENTED_PREFERENCES, ...refused });
    const located = locate();
    if (answer !== '') {
      (await purposeButton(answer)).click();
    }
    const result = await located;
    expect(location(calls).map((c) => c.split('.')[1] ?? '')).toEqual(expected);
    expect(result?.city).toBe(expected.includes('getLocation') ? '杭州市' : undefined);
    // A refusal is kept with its time; a grant clears it.
    const kept = localStorage.getItem(refusedKey);
    if (expected.includes('getLocation')) expect(kept).toBeNull();
    else if (refusedHoursAgo === 47) expect(Number(kept)).toBe(NOW - 47 * 3_600_000);
    else expect(Number(kept)).toBe(NOW);
  });
});
