import { ROUTE_MAIN } from 'base-library';
import type { ReactNode } from 'react';
import { WebScaffold } from '../ui/kit/WebScaffold';
import { AuthLoginPage } from '../ui/pages/auth/AuthLoginPage';
import { MainPage } from '../ui/pages/MainPage';

/** Builds a screen's element when it is opened. */
export type ScreenBuilder = () => ReactNode;

/** The screens the frame itself opens by role; each screen's module stays out of the frame's own code. */
export interface RouteTable {
  /** The named routes. */
  named: Record<string, ScreenBuilder>;
  /** The login screen, which the login gate opens instead of a screen that needs a member. */
  login?: ScreenBuilder;
  /** The in-app web page showing an address under a title. */
  web?: (title: string, url: string) => ReactNode;
  /** The consultation detail screen that an opened notification shows. */
  consultDetail?: (questionId: number) => ReactNode;
}

export const Routes: RouteTable = {
  named: {
    [ROUTE_MAIN]: () => <MainPage />,
  },
  login: () => <AuthLoginPage />,
  web: (title, url) => <WebScaffold title={title} url={url} />,
};
