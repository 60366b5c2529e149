import { md5 } from 'js-md5';
import { Constant } from '../common/Constant';
import { Toast } from '../ui/kit/Toast';
import { SpUtil } from './SpUtil';

export const Utils = {
  /** Logged in exactly when a non-empty token is stored. */
  isLogin(): boolean {
    return SpUtil.getString(Constant.keyToken) !== '';
  },

  /** Lowercase hexadecimal MD5 of the text's UTF-8 bytes. */
  genMD5(text: string): string {
    return md5(text);
  },

  /** The screens' message toast: at the top, with the toast's other defaults. */
  showToast(msg: string): Promise<void> {
    return Toast.toast(msg, { position: 'top' });
  },
};
