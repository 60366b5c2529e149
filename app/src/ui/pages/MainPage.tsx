import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { type ReactNode, startTransition, useContext, useEffect, useState } from 'react';
import { takeReloadReason } from '../../app/CodeFetch';
import { preloadWhenIdle } from '../../app/LazyCode';
import { lazyScreen } from '../../app/LazyScreen';
import { Config } from '../../config/Config';
import type { Distribution } from '../../config/Distribution';
import type { VersionModel } from '../../data/protocol/models/VersionModel';
import { MainFrameGlyphs } from '../../res/MainFrameGlyphs';
import { SplashCovers, useOnceFrameShown } from '../kit/FrameShown';
import { Toast } from '../kit/Toast';
import { HomeHomePage } from './home/HomeHomePage';
import '../../res/theme.css';
import './MainPage.css';
import { useBloc } from '../../blocs/BlocProvider';
import { MainBloc } from '../../blocs/MainBloc';
import { Log } from '../../common/Log';
import * as Glyph from '../../res/Glyph';

/** The tabs after the first come when they are first shown, or once the frame is idle. */
const FindHomePage = lazyScreen(() => import('./find/FindHomePage').then((m) => m.FindHomePage), {
  tab: true,
});
const MyHomePage = lazyScreen(() => import('./my/MyHomePage').then((m) => m.MyHomePage), { tab: true });

/** How long the member is told why the page was loaded anew. */
const RELOAD_REASON_MS = 3000;

const TABS = [
  { label: '首页', code: Glyph.home },
  { label: '找律师', code: Glyph.findLawyer },
  { label: '我的', code: Glyph.mine },
] as const;

/** The target of "route_main": the frame with the three bottom tabs. */
export function MainPage() {
  Log.debug('MainPagess build......');
  return <BottomLayoutPage />;
}

/**
 * Asks the service for the newest version and offers it when its text differs from the running
 * version's in any way (a missing version too); no answer or a failure shows nothing, nor does a
 * build with nowhere to update from (see `updateAddress`). The check's code comes when the check is
 * made, after the frame is drawn.
 */
export async function checkVersion(distribution?: Distribution): Promise<void> {
  let model: VersionModel | undefined;
  let updates: typeof import('../../config/Distribution');
  try {
    const [{ commonRepository }, distributions] = await Promise.all([
      import('../../data/repository/CommonRepository'),
      import('../../config/Distribution'),
    ]);
    updates = distributions;
    model = await commonRepository.getVersion();
  } catch {
    return;
  }
  if (model && model.version !== Config.version) {
    Log.info('有新的版本');
    const address = updates.updateAddress(model, distribution ?? updates.currentDistribution());
    if (address === undefined) {
      Log.info('version: this build has no store page to update from');
      return;
    }
    await showVersionUpdateDialog(model, address).catch((e: unknown) => Log.warn('version dialog', e));
  }
}

export function BottomLayoutPage() {
  Log.debug('main...................');
  const mainBloc = useBloc(MainBloc);
  const [current, setCurrent] = useState(0);
  const [tabPages] = useState<ReactNode[]>(() => [
    <HomeHomePage key="home" />,
    <FindHomePage key="find" />,
    <MyHomePage key="my" />,
  ]);

  // Under the splash the frame is built in two steps, each in a task of its own, so that neither holds
  // the page for long: the tab bar first, then the tab's body, drawn as a transition.
  const covers = useContext(SplashCovers);
  const [bodyBuilt, setBodyBuilt] = useState(() => !covers.get());
  useEffect(() => {
    if (bodyBuilt) return;
    const timer = setTimeout(() => startTransition(() => setBodyBuilt(true)));
    return () => clearTimeout(timer);
  }, [bodyBuilt]);

  // The code of the other screens once the frame is shown: while the splash covers it, the frame
  // fetches only what it draws.
  useOnceFrameShown(() => {
    preloadWhenIdle();
    // The version check is made once a run, when the frame is first shown.
    if (!mainBloc.isFirstBuild('main')) return;
    const reloadReason = takeReloadReason();
    if (reloadReason) void Toast.toast(reloadReason, { showTime: RELOAD_REASON_MS });
    void checkVersion();
  });

  const buildBottomTabScaffold = () => (
    <>
      <div className="bottom-layout-body" role="tabpanel" aria-label={TABS[current]?.label}>
        {bodyBuilt && tabPages[current]}
      </div>
      {/* A landmark of its own, so a screen reader finds the three tabs from anywhere on the frame. */}
      <nav className="bottom-tab-nav" aria-label="底部导航">
        <IonTabBar className="bottom-tab-bar">
          {TABS.map((tab, index) => (
            <IonTabButton
              key={tab.label}
              tab={tab.label}
              selected={index === current}
              className={index === current ? 'bottom-tab-current' : undefined}
              onClick={() => setCurrent(index)}
            >
              {/* Ionic lays a tab button out (its icon above its label) by the ion-icon in it. */}
              <IonIcon icon={MainFrameGlyphs.get(tab.code)} className="bottom-tab-icon" aria-hidden="true" />
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </nav>
    </>
  );

  return buildBottomTabScaffold();
}

/**
 * Offers the newer version: "暂不更新" closes, "更新版本" closes and hands the update's address (the
 * package, or the app's store page) to the system. The dialog's code is fetched when a newer version
 * is there to offer.
 */
async function showVersionUpdateDialog(model: VersionModel, address: string): Promise<void> {
  const { openVersionUpdateDialog } = await import('./VersionUpdateDialog');
  await openVersionUpdateDialog(model, address);
}
