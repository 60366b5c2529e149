import { DioUtil } from 'base-library';
import { Constant } from '../../src/common/Constant';
import { Config } from '../../src/config/Config';
import { WebPreferences } from '../../src/platform/preferences/WebPreferences';
import { Consent } from '../../src/utils/Consent';
import { SpUtil } from '../../src/utils/SpUtil';
import { type FixtureSession, fixtureSession } from './fixture';

/**
 * The service access as start-up configures it, pointed at a fresh fixture session, over the real
 * preferences store emptied first.
 */
/** The preferences of a member who has consented to this policy version and been asked about notifications. */
export const CONSENTED_PREFERENCES: Record<string, string> = {
  [Constant.keyConsent]: JSON.stringify({ answer: 'agree', version: Config.privacyPolicyVersion }),
  [Constant.keyNotificationsAsked]: '1',
};

export async function serviceAccess(): Promise<FixtureSession> {
  const fx = fixtureSession();
  localStorage.clear();
  // The member has consented and been asked about notifications, as every test but consent's assumes.
  for (const [key, value] of Object.entries(CONSENTED_PREFERENCES))
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  await SpUtil.open(WebPreferences);
  Consent.load();
  DioUtil.getInstance().setConfig({ msg: 'msg', options: { baseUrl: fx.base } });
  return fx;
}
