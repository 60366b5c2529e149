import type { ReactNode } from 'react';
import { Log } from '../common/Log';
import { AppPlatform } from '../platform/Platform';
import { AppNavigator } from './AppNavigator';
import { Consent } from './Consent';
import { isLogin } from './isLogin';

/** Opening and closing screens on the app's one screen stack (`AppNavigator`), with the login gate. */
export const NavigatorUtil = {
  /**
   * Opens the screen, or, when it needs a member and none is logged in, the login screen instead
   * (the screen asked for is not remembered). A screen that needs a member needs the consent first:
   * without it the consent dialog asks again, and a refusal opens nothing. Nothing happens without a
   * screen.
   */
  async pushPage(page: ReactNode, needLogin = false, _pageName?: string): Promise<void> {
    const navigator = AppNavigator.current;
    if (!navigator || page === undefined || page === null || page === false) return;
    if (needLogin && !(await Consent.ensure())) return;
    if (needLogin && !isLogin()) {
      await navigator.push(navigator.routes.login());
      return;
    }
    await navigator.push(page);
  },

  /**
   * Opens the address in the in-app web page under the title; an installation package (".apk") goes to
   * the system browser instead. An empty address does nothing.
   */
  async pushWeb(title: string, url: string, _titleId?: string, _isHome?: boolean): Promise<void> {
    if (!url) return;
    if (url.endsWith('.apk')) {
      await NavigatorUtil.launchInBrowser(url, title).catch((e: unknown) =>
        Log.warn('browser not opened', e),
      );
      return;
    }
    const navigator = AppNavigator.current;
    if (navigator) await NavigatorUtil.pushPage(navigator.routes.web(title, url));
  },

  /** Opens the address outside the app; fails with "Could not launch " and the address when the system cannot. */
  async launchInBrowser(url: string, _title?: string): Promise<void> {
    const launcher = AppPlatform.current.launcher;
    if (!(await launcher.canOpen(url)) || !(await launcher.open(url))) {
      throw new Error(`Could not launch ${url}`);
    }
  },

  /** Closes the topmost screen. */
  async goBack(): Promise<void> {
    await AppNavigator.current?.pop();
  },
};
