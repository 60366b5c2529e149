import { Constant } from '../common/Constant';
import { SpUtil } from './SpUtil';

/** Logged in exactly when a non-empty token is stored. */
export function isLogin(): boolean {
  return SpUtil.getString(Constant.keyToken) !== '';
}
