import { createElement, type ReactElement } from 'react';
import { Log } from '../../common/Log';
import { Config } from '../../config/Config';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LoadStatus, StatusViews } from './StatusViews';
import { Toast } from './Toast';

export { isLogin } from '../../utils/isLogin';
/*
 * The screens' helpers, used as `Utils.isLogin()`, `Utils.genMD5(text)`, …: a namespace rather than an
 * object, so that each helper comes with the code that uses it. The MD5 and date helpers sit in
 * modules of their own, so their packages come with the screens that use them, not with the first one.
 */
export * as Utils from './Utils';

/**
 * Follows an in-app link: "@ARTICLE@" and an article id is only logged; an address beginning with
 * "http" opens in the in-app web page under the title; anything else does nothing.
 */
export async function tryJump(link: string, title: string): Promise<void> {
  const article = '@ARTICLE@';
  if (link.startsWith(article)) {
    const id = link.slice(article.length);
    if (/^[-+]?\d+$/.test(id)) Log.debug(`articleId:${Number.parseInt(id, 10)}`);
    return;
  }
  if (link.startsWith('http')) await NavigatorUtil.pushWeb(title, link);
}

export { genMD5 } from '../../utils/genMD5';

/** The screens' message toast: at the top, with the toast's other defaults. */
export function showToast(msg: string): Promise<void> {
  return Toast.toast(msg, { position: 'top' });
}

/**
 * The picture address for a person: a storage path gets the avatar storage address in front, a full
 * address stays as it is, and no picture gives the app's own user picture. The kind (1 a lawyer in a
 * reply card, 2 anywhere else) is the caller's; both kinds show the same default.
 */
export function getAvatar(avatar: string | null | undefined, _kind: 1 | 2): string {
  if (avatar === undefined || avatar === null || avatar === '') return 'assets/images/icon_user.png';
  return avatar.startsWith('http') ? avatar : Config.avatarBaseUrl + avatar;
}

export { getFormatDate } from '../../utils/getFormatDate';

/** The 8 px gap between form rows. */
export function space(): ReactElement {
  return createElement('div', { style: { height: 8 }, 'aria-hidden': true });
}

/** What a screen shows while its stream has no value yet. */
export function pageLoading(): ReactElement {
  return createElement(StatusViews, { status: LoadStatus.loading });
}

/** A screen-wide message in place of the content; a tap on it does nothing. */
export function pageError(msg: string): ReactElement {
  return createElement(StatusViews, { status: 10, message: msg });
}
