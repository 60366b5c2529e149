import { AppNavigator } from '../utils/AppNavigator';
import type { ScreenName, ScreenProps } from '../utils/RouteTable';
import { type LazyScreen, lazyScreen } from './LazyScreen';

/** The screen's code, from the route table the navigator was started with. */
function screen<K extends ScreenName>(name: K): LazyScreen<ScreenProps[K]> {
  return lazyScreen(() => {
    const load = AppNavigator.current?.routes.screens[name];
    return load ? load() : Promise.reject(new Error(`no screen named ${name} before start`));
  });
}

/**
 * Every screen that is pushed over the main frame, opened as `<Screens.TheScreen {...props} />`. Each
 * one's code is fetched on its first opening (and ahead of it once the main frame is idle) through the
 * route table (`Routes`), so the first load carries only the main frame and its first tab, and no
 * screen's module is imported by the screens that open it.
 */
export const Screens: { [K in ScreenName]: LazyScreen<ScreenProps[K]> } = {
  AuthLoginPage: screen('AuthLoginPage'),
  AuthRegisterPage: screen('AuthRegisterPage'),
  AuthFindPage: screen('AuthFindPage'),
  MySettingPage: screen('MySettingPage'),
  MyPasswordPage: screen('MyPasswordPage'),
  MyVipBuyPage: screen('MyVipBuyPage'),
  MyRMBListPage: screen('MyRMBListPage'),
  MyJFListPage: screen('MyJFListPage'),
  AboutPage: screen('AboutPage'),
  AccountDeletePage: screen('AccountDeletePage'),
  ConsultListPage: screen('ConsultListPage'),
  MyConsultDetailPage: screen('MyConsultDetailPage'),
  MyLawyerListPage: screen('MyLawyerListPage'),
  ConsultDetailPage: screen('ConsultDetailPage'),
  FastConsultPage: screen('FastConsultPage'),
  OneByOnePage: screen('OneByOnePage'),
  CommentPage: screen('CommentPage'),
  WebScaffold: screen('WebScaffold'),
  ChooseACity: screen('ChooseACity'),
  FindLawyerListPage: screen('FindLawyerListPage'),
  LawyerDetailPage: screen('LawyerDetailPage'),
  LawFirmListPage: screen('LawFirmListPage'),
  LawFirmDetailPage: screen('LawFirmDetailPage'),
  ArticleListPage: screen('ArticleListPage'),
  ArticleDetailPage: screen('ArticleDetailPage'),
};
