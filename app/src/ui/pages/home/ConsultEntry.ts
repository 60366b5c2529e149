import { Routes } from '../../../app/Routes';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Utils } from '../../../utils/Utils';

/** The home banner: a fast consultation, for members only (a visitor is led to the login screen). */
export function openFastConsult(): void {
  const fast = Routes.fastConsult;
  if (fast) void NavigatorUtil.pushPage(fast(), true);
}

/**
 * "咨询TA" and "咨询我": a one-by-one question addressed to the lawyer. The one-by-one screen is not in
 * the app yet: until `Routes.oneByOne` is set, an entry runs its login gate and opens nothing for a
 * member.
 */
export function openOneByOne(lawyerId: number | undefined, needLogin: boolean): void {
  const oneByOne = Routes.oneByOne;
  if (oneByOne && lawyerId !== undefined) {
    void NavigatorUtil.pushPage(oneByOne(lawyerId), needLogin);
    return;
  }
  const login = Routes.login;
  if (needLogin && !Utils.isLogin() && login) void NavigatorUtil.pushPage(login());
}
