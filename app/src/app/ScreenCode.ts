import type { ScreenCode } from '../utils/RouteTable';

/**
 * Where each pushed screen's code is, a chunk of its own fetched with the first screen opened, so the
 * first load carries none of it. A new screen gets its line in `ScreenProps` (`utils/RouteTable.ts`),
 * in `Screens` and here; it is opened as `<Screens.TheScreen {...props} />`, and nothing but this table
 * imports a pushed screen's module.
 */
export const screenCode: ScreenCode = {
  AuthLoginPage: () => import('../ui/pages/auth/AuthLoginPage').then((m) => m.AuthLoginPage),
  AuthRegisterPage: () => import('../ui/pages/auth/AuthRegisterPage').then((m) => m.AuthRegisterPage),
  AuthFindPage: () => import('../ui/pages/auth/AuthFindPage').then((m) => m.AuthFindPage),
  MySettingPage: () => import('../ui/pages/my/MySettingPage').then((m) => m.MySettingPage),
  MyPasswordPage: () => import('../ui/pages/my/MyPasswordPage').then((m) => m.MyPasswordPage),
  MyVipBuyPage: () => import('../ui/pages/my/MyVipBuyPage').then((m) => m.MyVipBuyPage),
  MyRMBListPage: () => import('../ui/pages/my/MyRMBListPage').then((m) => m.MyRMBListPage),
  MyJFListPage: () => import('../ui/pages/my/MyJFListPage').then((m) => m.MyJFListPage),
  AboutPage: () => import('../ui/pages/common/AboutPage').then((m) => m.AboutPage),
  AccountDeletePage: () => import('../ui/pages/my/AccountDeletePage').then((m) => m.AccountDeletePage),
  ConsultListPage: () => import('../ui/pages/my/ConsultListPage').then((m) => m.ConsultListPage),
  MyConsultDetailPage: () => import('../ui/pages/my/MyConsultDetailPage').then((m) => m.MyConsultDetailPage),
  MyLawyerListPage: () => import('../ui/pages/my/MyLawyerListPage').then((m) => m.MyLawyerListPage),
  ConsultDetailPage: () => import('../ui/pages/consult/ConsultDetailPage').then((m) => m.ConsultDetailPage),
  FastConsultPage: () => import('../ui/pages/fast/FastConsultPage').then((m) => m.FastConsultPage),
  OneByOnePage: () => import('../ui/pages/consult/OneByOnePage').then((m) => m.OneByOnePage),
  CommentPage: () => import('../ui/pages/my/CommentPage').then((m) => m.CommentPage),
  WebScaffold: () => import('../ui/kit/WebScaffold').then((m) => m.WebScaffold),
  ChooseACity: () => import('../ui/pages/home/ChooseACity').then((m) => m.ChooseACity),
  FindLawyerListPage: () => import('../ui/pages/find/FindLawyerListPage').then((m) => m.FindLawyerListPage),
  LawyerDetailPage: () => import('../ui/pages/lawyer/LawyerDetailPage').then((m) => m.LawyerDetailPage),
  LawFirmListPage: () => import('../ui/pages/lawfirm/LawFirmListPage').then((m) => m.LawFirmListPage),
  LawFirmDetailPage: () => import('../ui/pages/lawfirm/LawFirmDetailPage').then((m) => m.LawFirmDetailPage),
  ArticleListPage: () => import('../ui/pages/article/ArticleListPage').then((m) => m.ArticleListPage),
  ArticleDetailPage: () => import('../ui/pages/article/ArticleDetailPage').then((m) => m.ArticleDetailPage),
};
