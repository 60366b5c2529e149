import { ROUTE_MAIN } from 'base-library';
import type { ReactNode } from 'react';
import { MainPage } from '../ui/pages/MainPage';
import { lazyScreen } from './LazyScreen';

/** Builds a screen's element when it is opened. */
export type ScreenBuilder = () => ReactNode;

/**
 * Every screen that is pushed over the main frame. Each one's code is fetched on its first opening
 * (and ahead of it once the main frame is idle), so the first load carries only the main frame and
 * its first tab. A new screen gets its line here and is opened as `<Screens.TheScreen {...props} />`;
 * nothing imports a pushed screen's module directly.
 */
export const Screens = {
  AuthLoginPage: lazyScreen(() => import('../ui/pages/auth/AuthLoginPage').then((m) => m.AuthLoginPage)),
  AuthRegisterPage: lazyScreen(() =>
    import('../ui/pages/auth/AuthRegisterPage').then((m) => m.AuthRegisterPage),
  ),
  AuthFindPage: lazyScreen(() => import('../ui/pages/auth/AuthFindPage').then((m) => m.AuthFindPage)),
  MySettingPage: lazyScreen(() => import('../ui/pages/my/MySettingPage').then((m) => m.MySettingPage)),
  MyPasswordPage: lazyScreen(() => import('../ui/pages/my/MyPasswordPage').then((m) => m.MyPasswordPage)),
  MyVipBuyPage: lazyScreen(() => import('../ui/pages/my/MyVipBuyPage').then((m) => m.MyVipBuyPage)),
  MyRMBListPage: lazyScreen(() => import('../ui/pages/my/MyRMBListPage').then((m) => m.MyRMBListPage)),
  MyJFListPage: lazyScreen(() => import('../ui/pages/my/MyJFListPage').then((m) => m.MyJFListPage)),
  AboutPage: lazyScreen(() => import('../ui/pages/common/AboutPage').then((m) => m.AboutPage)),
  ConsultListPage: lazyScreen(() => import('../ui/pages/my/ConsultListPage').then((m) => m.ConsultListPage)),
  MyConsultDetailPage: lazyScreen(() =>
    import('../ui/pages/my/MyConsultDetailPage').then((m) => m.MyConsultDetailPage),
  ),
  MyLawyerListPage: lazyScreen(() =>
    import('../ui/pages/my/MyLawyerListPage').then((m) => m.MyLawyerListPage),
  ),
  ConsultDetailPage: lazyScreen(() =>
    import('../ui/pages/consult/ConsultDetailPage').then((m) => m.ConsultDetailPage),
  ),
  FastConsultPage: lazyScreen(() =>
    import('../ui/pages/fast/FastConsultPage').then((m) => m.FastConsultPage),
  ),
  OneByOnePage: lazyScreen(() => import('../ui/pages/consult/OneByOnePage').then((m) => m.OneByOnePage)),
  CommentPage: lazyScreen(() => import('../ui/pages/my/CommentPage').then((m) => m.CommentPage)),
  WebScaffold: lazyScreen(() => import('../ui/kit/WebScaffold').then((m) => m.WebScaffold)),
  ChooseACity: lazyScreen(() => import('../ui/pages/home/ChooseACity').then((m) => m.ChooseACity)),
  FindLawyerListPage: lazyScreen(() =>
    import('../ui/pages/find/FindLawyerListPage').then((m) => m.FindLawyerListPage),
  ),
  LawyerDetailPage: lazyScreen(() =>
    import('../ui/pages/lawyer/LawyerDetailPage').then((m) => m.LawyerDetailPage),
  ),
  LawFirmListPage: lazyScreen(() =>
    import('../ui/pages/lawfirm/LawFirmListPage').then((m) => m.LawFirmListPage),
  ),
  LawFirmDetailPage: lazyScreen(() =>
    import('../ui/pages/lawfirm/LawFirmDetailPage').then((m) => m.LawFirmDetailPage),
  ),
  ArticleListPage: lazyScreen(() =>
    import('../ui/pages/article/ArticleListPage').then((m) => m.ArticleListPage),
  ),
  ArticleDetailPage: lazyScreen(() =>
    import('../ui/pages/article/ArticleDetailPage').then((m) => m.ArticleDetailPage),
  ),
};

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
  /** A fast consultation, open to all lawyers. */
  fastConsult?: ScreenBuilder;
  /** A lawyer's profile. */
  lawyerDetail?: (lawyerId: number) => ReactNode;
  /** A one-by-one question addressed to the lawyer. */
  oneByOne?: (lawyerId: number) => ReactNode;
}

export const Routes: RouteTable = {
  named: {
    [ROUTE_MAIN]: () => <MainPage />,
  },
  login: () => <Screens.AuthLoginPage />,
  web: (title, url) => <Screens.WebScaffold title={title} url={url} />,
  fastConsult: () => <Screens.FastConsultPage />,
  lawyerDetail: (lawyerId) => <Screens.LawyerDetailPage id={lawyerId} />,
  oneByOne: (lawyerId) => <Screens.OneByOnePage id={lawyerId} />,
  consultDetail: (questionId) => <Screens.ConsultDetailPage code={questionId} title="咨询详情" />,
};
