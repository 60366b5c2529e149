import { md5 } from 'js-md5';
import { Constant } from '../common/Constant';
import { Toast } from '../ui/kit/Toast';
import { NavigatorUtil } from './NavigatorUtil';
import { SpUtil } from './SpUtil';

export const Utils = {
  /** Logged in exactly when a non-empty token is stored. */
  isLogin(): boolean {
    return SpUtil.getString(Constant.keyToken) !== '';
  },

  /**
   * Follows an in-app link: "@ARTICLE@" and an article id is only logged; an address beginning with
   * "http" opens in the in-app web page under the title; anything else does nothing.
   */
  async tryJump(link: string, title: string): Promise<void> {
    const article = '@ARTICLE@';
    if (link.startsWith(article)) {
      const id = link.slice(article.length);
      if (/^[-+]?\d+$/.test(id)) console.log(`articleId:${Number.parseInt(id, 10)}`);
      return;
    }
    if (link.startsWith('http')) await NavigatorUtil.pushWeb(title, link);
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
