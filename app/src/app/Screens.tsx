import { AppNavigator } from '../utils/AppNavigator';
import type { ScreenName, ScreenProps } from '../utils/RouteTable';
import { thenInSameScope } from './CodeFetch';
import { type LazyScreen, lazyScreen } from './LazyScreen';

/**
 * The screen's code, from the route table the navigator was started with; `title` is the screen's
 * title (or the heading of a screen whose bar has none), which its bar shows until the code is there.
 */
function screen<K extends ScreenName>(
  name: K,
  title: string | ((props: ScreenProps[K]) => string),
): LazyScreen<ScreenProps[K]> {
  return lazyScreen(
    () => {
      const screens = AppNavigator.current?.routes.screens;
      // The table comes first; the screen's own import is a preload's if the table's was.
      return screens
        ? thenInSameScope(screens(), (code) => code[name]())
        : Promise.reject(new Error(`no screen named ${name} before start`));
    },
    { title },
  );
}

/**
 * Every screen that is pushed over the main frame, opened as `<Screens.TheScreen {...props} />`. Each
 * one's code is fetched on its first opening (and ahead of it once the main frame is idle) through the
 * route table (`Routes`), so the first load carries only the main frame and its first tab, and no
 * screen's module is imported by the screens that open it.
 */
export const Screens: { [K in ScreenName]: LazyScreen<ScreenProps[K]> } = {
  AuthLoginPage: screen('AuthLoginPage', '公众登录'),
  AuthRegisterPage: screen('AuthRegisterPage', '公众注册'),
  AuthFindPage: screen('AuthFindPage', '密码找回'),
  MySettingPage: screen('MySettingPage', '设置'),
  MyPasswordPage: screen('MyPasswordPage', '密码修改'),
  MyVipBuyPage: screen('MyVipBuyPage', 'VIP购买'),
  MyRMBListPage: screen('MyRMBListPage', '余额明细'),
  MyJFListPage: screen('MyJFListPage', '积分明细'),
  AboutPage: screen('AboutPage', '关于'),
  AccountDeletePage: screen('AccountDeletePage', '注销账号'),
  ConsultListPage: screen('ConsultListPage', '我的咨询'),
  MyConsultDetailPage: screen('MyConsultDetailPage', '咨询详情'),
  MyLawyerListPage: screen('MyLawyerListPage', '我的律师'),
  ConsultDetailPage: screen('ConsultDetailPage', (p) => p.title),
  FastConsultPage: screen('FastConsultPage', '快速咨询'),
  OneByOnePage: screen('OneByOnePage', '一对一咨询'),
  CommentPage: screen('CommentPage', '评价'),
  WebScaffold: screen('WebScaffold', (p) => p.title),
  ChooseACity: screen('ChooseACity', '城市选择'),
  FindLawyerListPage: screen('FindLawyerListPage', '律师列表'),
  LawyerDetailPage: screen('LawyerDetailPage', '律师详情'),
  LawFirmListPage: screen('LawFirmListPage', '知名律所'),
  LawFirmDetailPage: screen('LawFirmDetailPage', '律所详情'),
  ArticleListPage: screen('ArticleListPage', '法律知识'),
  ArticleDetailPage: screen('ArticleDetailPage', '知识详情'),
};
