import type { ComponentType, ReactNode } from 'react';

/** Builds a screen's element when it is opened. */
export type ScreenBuilder = () => ReactNode;

type NoProps = Record<never, never>;

/**
 * Every screen pushed over the main frame, by name, with what it is opened with. The screens are
 * opened as `<Screens.TheScreen {...props} />` (`app/Screens.tsx`); their code comes from the route
 * table that start-up hands to the navigator, which checks each screen against this list.
 */
export interface ScreenProps {
  AuthLoginPage: { backToForm?: boolean };
  AuthRegisterPage: NoProps;
  AuthFindPage: NoProps;
  MySettingPage: { avatar?: string | null };
  MyPasswordPage: NoProps;
  AccountDeletePage: NoProps;
  MyVipBuyPage: NoProps;
  MyRMBListPage: NoProps;
  MyJFListPage: NoProps;
  AboutPage: NoProps;
  ConsultListPage: NoProps;
  MyConsultDetailPage: { id: number };
  MyLawyerListPage: NoProps;
  ConsultDetailPage: { code: number; title: string };
  /** `content`: a question's text carried over from an earlier question. */
  FastConsultPage: { content?: string };
  OneByOnePage: { id: number; content?: string };
  CommentPage: { replyId: number; questionId: number };
  WebScaffold: { title: string; url: string; titleId?: string };
  ChooseACity: NoProps;
  FindLawyerListPage: { good: string; carried?: string };
  LawyerDetailPage: { id: number };
  LawFirmListPage: NoProps;
  LawFirmDetailPage: { id: number };
  ArticleListPage: NoProps;
  ArticleDetailPage: { id: number };
}

export type ScreenName = keyof ScreenProps;

/** Fetches the code of each pushed screen: the screen's module, imported on first opening. */
export type ScreenCode = { [K in ScreenName]: () => Promise<ComponentType<ScreenProps[K]>> };

/**
 * What the navigator opens: the named routes, the screens that helpers below the screens open by
 * role (the login gate, the in-app web page, an opened notification), the screens that screens open by
 * role, and the code of every pushed screen.
 */
export interface RouteTable {
  /** The named routes. */
  named: Record<string, ScreenBuilder>;
  /**
   * The login screen, which the login gate opens instead of a screen that needs a member; with
   * `backToForm`, opened over a form whose login ended, to which a login of the same member returns.
   */
  login: (backToForm?: boolean) => ReactNode;
  /** The in-app web page showing an address under a title. */
  web: (title: string, url: string) => ReactNode;
  /** The consultation detail screen that an opened notification shows. */
  consultDetail: (questionId: number) => ReactNode;
  /** A fast consultation, open to all lawyers. */
  fastConsult: ScreenBuilder;
  /** A lawyer's profile. */
  lawyerDetail: (lawyerId: number) => ReactNode;
  /** A one-by-one question addressed to the lawyer. */
  oneByOne: (lawyerId: number, content?: string) => ReactNode;
  /** The code of every pushed screen: the table, and through it each screen's module. */
  screens: () => Promise<ScreenCode>;
}
