import { AppNavigator } from '../../../utils/AppNavigator';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';

/** The home banner: a fast consultation, for members only (a visitor is led to the login screen). */
export function openFastConsult(): void {
  const fast = AppNavigator.current?.routes.fastConsult;
  if (fast) void NavigatorUtil.pushPage(fast(), true);
}

/**
 * "咨询TA" and "咨询我": a one-by-one question addressed to the lawyer, behind the login gate if asked,
 * with the text of an earlier question when one is carried over.
 */
export function openOneByOne(lawyerId: number | undefined, needLogin: boolean, content?: string): void {
  const oneByOne = AppNavigator.current?.routes.oneByOne;
  if (oneByOne && lawyerId !== undefined) void NavigatorUtil.pushPage(oneByOne(lawyerId, content), needLogin);
}
