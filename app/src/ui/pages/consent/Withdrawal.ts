import { AppPlatform } from '../../../platform/Platform';
import { Consent } from '../../../utils/Consent';
import { MemberSession } from '../../kit/MemberSession';
import { stopLocation } from '../home/LocationStart';

/**
 * Takes the consent back: the member's login and push alias go, push and the location stop, and the
 * app is for reading only until what needs the member asks again. WeChat's registration, which its
 * plugin would make again at the next start, is forgotten by the native app at every start (the app
 * registers itself after consent).
 */
export async function withdrawConsent(): Promise<void> {
  await MemberSession.end();
  AppPlatform.current.push.stop();
  stopLocation();
  Consent.answer('refuse');
}
