import { Config } from '../../../config/Config';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';

/** The user agreement, in the in-app web page. */
export function openAgreement(): Promise<void> {
  return NavigatorUtil.pushWeb('用户协议', `${Config.webBaseUrl}/agree`);
}

/** The privacy policy: what is collected, the third-party SDKs, the member's rights. */
export function openPrivacyPolicy(): Promise<void> {
  return NavigatorUtil.pushWeb('隐私政策', `${Config.webBaseUrl}/privacy`);
}
