import '../../../res/theme.css';
import './MyHomePage.css';
import { IonIcon } from '@ionic/react';
import { errorText, isVipCurrent, RequestError, type VipFields } from 'base-library';
import { questionMyList } from 'base-library/contract';
import {
  chatbubblesOutline,
  chevronForward,
  diamondOutline,
  informationCircleOutline,
  peopleOutline,
  settingsOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';
import { Screens } from '../../../app/Screens';
import { useBloc } from '../../../blocs/BlocProvider';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { MainBloc } from '../../../blocs/MainBloc';
import { AppPlatform } from '../../../platform/Platform';
import { AppNavigator } from '../../../utils/AppNavigator';
import { Consent } from '../../../utils/Consent';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { RefreshScaffold } from '../../kit/RefreshScaffold';
import { LoadStatus } from '../../kit/StatusViews';
import { Utils } from '../../kit/Utils';

/** The member's VIP: never bought, run out, or running. */
export type VipStatus = 'no' | 'expired' | 'success';

/**
 * The VIP state of the member-centre data at the given time: bought (`vip` 1) and ending at or after
 * the current second is running; bought and ended before it has run out; anything else is not bought.
 * A bought VIP without an end time counts as run out, so that it can be bought again.
 */
export function vipState(data: VipFields | undefined, nowMs: number): { status: VipStatus; text: string } {
  if (data?.vip !== 1) return { status: 'no', text: '未购买' };
  if (!isVipCurrent(data, nowMs / 1000)) return { status: 'expired', text: 'VIP已过期' };
  return { status: 'success', text: `过期时间:${Utils.getFormatDate(data.vip_time)}` };
}

/** A balance figure cut to a whole number towards zero; "-" while logged out or without a figure. */
function figure(value: string | number | undefined, logged: boolean): string {
  if (!logged || typeof value !== 'number') return '-';
  return String(Math.trunc(value));
}

/** A shown value that is a text; a number, or none, is none. */
const text = (value: string | number | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** How long the member's first page of consultations, asked for ahead, stands for the list's opening. */
export const AHEAD_FRESH_MS = 15_000;

/** The member tab of the main frame: who is logged in, the account figures and the member menu. */
export function MyHomePage() {
  const mainBloc = useBloc(MainBloc);
  // Read again whenever the member changes (`MainBloc.memberChanged`), while the tab is shown.
  const myHome = mainBloc.useMyHome();
  const count = mainBloc.useReplyCount();

  // The first build in a run loads shortly after.
  useEffect(() => {
    if (!mainBloc.isFirstBuild('my')) return;
    setTimeout(() => void mainBloc.getMyHomeData(), 200);
  }, [mainBloc]);

  // The member's consultations are the likeliest screen after this tab: their first page is asked
  // for while it is on screen, so that the list opens with its rows.
  const logged = Utils.isLogin();
  useEffect(() => {
    if (logged) void CommonBloc.askPager(questionMyList, AHEAD_FRESH_MS);
  }, [logged]);

  const load = () => mainBloc.getMyHomeData();

  /** Opens the login screen. */
  const _login = async () => {
    const login = AppNavigator.current?.routes.login;
    if (login && (await Consent.ensure())) void NavigatorUtil.pushPage(login());
  };

  // One scaffold in every state: the tab's content stays the same element from its loading view on.
  if (myHome.kind === 'none') {
    return (
      <RefreshScaffold loadStatus={LoadStatus.loading} onRefresh={load}>
        {null}
      </RefreshScaffold>
    );
  }
  // A failed load keeps the member's way out: a tap or a pull on its message loads again. Without a
  // network it is the network-error view, which also loads again once the device is back online.
  if (myHome.kind === 'error') {
    const offline = myHome.error instanceof RequestError && myHome.error.kind === 'network';
    return (
      <RefreshScaffold
        loadStatus={offline ? LoadStatus.failure : LoadStatus.message}
        loadMessage={errorText(myHome.error)}
        onRefresh={load}
      >
        {null}
      </RefreshScaffold>
    );
  }

  const data = myHome.value.data;
  const vip = vipState(data, AppPlatform.current.clock.now());

  const buildMember = () =>
    logged ? (
      <div className="my-member">
        <img className="my-avatar" src={Utils.getAvatar(text(data?.avatar), 2)} alt="头像" />
        <div className="my-member-text">
          <span className="my-name">{text(data?.name) ?? '未设置'}</span>
          <span className="my-mobile">{text(data?.mobile) ?? ''}</span>
        </div>
      </div>
    ) : (
      <button type="button" className="my-member my-member-login" onClick={_login}>
        <img className="my-avatar" src="assets/images/icon_avatar.png" alt="" />
        <span className="my-name">登录/注册</span>
      </button>
    );

  const buildAccount = () => (
    <div className="my-account">
      <button
        type="button"
        className="my-account-half"
        onClick={() => void NavigatorUtil.pushPage(<Screens.MyRMBListPage />, true)}
      >
        <span className="my-account-figure">{figure(data?.rmb_balance, logged)}</span>
        <span className="my-account-label">余额</span>
      </button>
      <span className="my-account-line" aria-hidden="true" />
      <button
        type="button"
        className="my-account-half"
        onClick={() => void NavigatorUtil.pushPage(<Screens.MyJFListPage />, true)}
      >
        <span className="my-account-figure">{figure(data?.jf_balance, logged)}</span>
        <span className="my-account-label">积分</span>
      </button>
    </div>
  );

  return (
    <RefreshScaffold onRefresh={load}>
      <div className="my-home">
        <div className="my-header">
          {buildMember()}
          {buildAccount()}
        </div>
        <div className="my-menu">
          <MenuRow
            icon={chatbubblesOutline}
            title="我的咨询"
            detail={count === 0 ? undefined : <span className="my-badge">{count}</span>}
            onTap={() => {
              mainBloc.addReplyCount(-1);
              void NavigatorUtil.pushPage(<Screens.ConsultListPage />, true);
            }}
          />
          <MenuRow
            icon={peopleOutline}
            title="我的律师"
            detail=""
            onTap={() => void NavigatorUtil.pushPage(<Screens.MyLawyerListPage />, true)}
          />
          <MenuRow
            icon={diamondOutline}
            title="VIP服务"
            detail={vip.text}
            onTap={() => {
              if (vip.status === 'no' || vip.status === 'expired') {
                void NavigatorUtil.pushPage(<Screens.MyVipBuyPage />, true);
              }
            }}
          />
          <MenuRow
            icon={settingsOutline}
            title="设置"
            onTap={() =>
              void NavigatorUtil.pushPage(<Screens.MySettingPage avatar={text(data?.avatar)} />, true)
            }
          />
          <MenuRow
            icon={informationCircleOutline}
            title="关于"
            onTap={() => void NavigatorUtil.pushPage(<Screens.AboutPage />)}
          />
        </div>
      </div>
    </RefreshScaffold>
  );
}

interface MenuRowProps {
  icon: string;
  title: string;
  /** Shown on the right, before the forward arrow. */
  detail?: ReactNode;
  onTap: () => void;
}

function MenuRow({ icon, title, detail, onTap }: MenuRowProps) {
  return (
    <button type="button" className="my-menu-row" onClick={onTap}>
      <IonIcon className="my-menu-icon" icon={icon} aria-hidden="true" />
      <span className="my-menu-title">{title}</span>
      {detail !== undefined && <span className="my-menu-detail">{detail}</span>}
      <IonIcon className="my-menu-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
