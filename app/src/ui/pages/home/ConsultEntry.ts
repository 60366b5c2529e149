import { Routes } from '../../../app/Routes';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Utils } from '../../../utils/Utils';

/**
 * The ways into a consultation from the discovery screens. The consultation screens themselves are
 * not part of the app yet: until they are, an entry runs its login gate (a visitor is sent to the
 * login screen, as `NavigatorUtil.pushPage` does) and otherwise opens nothing.
 */
function passLoginGate(needLogin: boolean): boolean {
  if (!needLogin || Utils.isLogin()) return true;
  const login = Routes.login;
  if (login) void NavigatorUtil.pushPage(login());
  return false;
}

/** The home banner: a fast consultation, for members only. */
export function openFastConsult(): void {
  if (passLoginGate(true)) console.log('fast consultation');
}

/** "咨询TA" and "咨询我": a one-by-one consultation addressed to the lawyer. */
export function openOneByOne(lawyerId: number | undefined, needLogin: boolean): void {
  if (passLoginGate(needLogin)) console.log(`one-by-one consultation ${lawyerId ?? ''}`);
}
