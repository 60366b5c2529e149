import dayjs from 'dayjs';
import { md5 } from 'js-md5';
import { createElement, type ReactElement } from 'react';
import { Constant } from '../common/Constant';
import { Config } from '../config/Config';
import { StatusViews } from '../ui/kit/StatusViews';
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

  /**
   * The picture address for a person: a storage path gets the avatar storage address in front, a full
   * address stays as it is, and no picture gives the app's own user picture. The kind (1 a lawyer in a
   * reply card, 2 anywhere else) is the caller's; both kinds show the same default.
   */
  getAvatar(avatar: string | null | undefined, _kind: 1 | 2): string {
    if (avatar === undefined || avatar === null || avatar === '') return 'assets/images/icon_user.png';
    return avatar.startsWith('http') ? avatar : Config.avatarBaseUrl + avatar;
  },

  /**
   * A service time as "MM-dd HH:mm" in the phone's time zone. Fewer than 13 digits count seconds,
   * more count milliseconds, so both forms of one moment read the same; a value that is not a number
   * reads as an empty text.
   */
  getFormatDate(time: number): string {
    if (!Number.isFinite(time)) return '';
    const ms = String(Math.trunc(time)).length < 13 ? time * 1000 : time;
    return dayjs(ms).format('MM-DD HH:mm');
  },

  /** The 8 px gap between form rows. */
  space(): ReactElement {
    return createElement('div', { style: { height: 8 }, 'aria-hidden': true });
  },

  /** What a screen shows while its stream has no value yet. */
  pageLoading(): ReactElement {
    return createElement(StatusViews, { status: 0 });
  },

  /** A screen-wide message in place of the content; a tap on it does nothing. */
  pageError(msg: string): ReactElement {
    return createElement(StatusViews, { status: 10, message: msg });
  },
};
