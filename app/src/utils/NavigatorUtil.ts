import type { ReactNode } from 'react';
import type { AppNavigator } from '../app/AppNavigator';
import { Routes } from '../app/Routes';
import { AppPlatform } from '../platform/Platform';
import { errorMessage } from './errorMessage';
import { Utils } from './Utils';

let navigator: AppNavigator | undefined;

/** Opening and closing screens on the app's one screen stack, with the login gate. */
export const NavigatorUtil = {
  /** The root object attaches its screen stack at start. */
  attach(nav: AppNavigator | undefined): void {
    navigator = nav;
  },

  /**
   * Opens the screen, or, when it needs a member and none is logged in, the login screen instead
   * (the screen asked for is not remembered). Nothing happens without a screen.
   */
  async pushPage(page: ReactNode, needLogin = false, _pageName?: string): Promise<void> {
    if (!navigator || page === undefined || page === null || page === false) return;
    if (needLogin && !Utils.isLogin()) {
      const login = Routes.login;
      if (login) await navigator.push(login());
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
      await NavigatorUtil.launchInBrowser(url, title).catch((e: unknown) => console.log(errorMessage(e)));
      return;
    }
    const web = Routes.web;
    if (web) await NavigatorUtil.pushPage(web(title, url));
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
    await navigator?.pop();
  },
};
