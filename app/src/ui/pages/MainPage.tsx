import { IonButton, IonLabel, IonModal, IonTabBar, IonTabButton } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Config } from '../../config/Config';
import type { VersionModel } from '../../data/protocol/models/VersionModel';
import { CommonRepository } from '../../data/repository/CommonRepository';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { Icon } from '../kit/Icon';
import { FindHomePage } from './find/FindHomePage';
import { HomeHomePage } from './home/HomeHomePage';
import { MyHomePage } from './my/MyHomePage';
import '../../res/theme.css';
import './MainPage.css';

/** The version check has not been made yet in this run. */
let isInit = true;

const TABS = [
  { label: '首页', code: 0xe610 },
  { label: '找律师', code: 0xe83c },
  { label: '我的', code: 0xe611 },
] as const;

/** The target of "route_main": the frame with the three bottom tabs. */
export function MainPage() {
  console.log('MainPagess build......');
  return <BottomLayoutPage />;
}

/**
 * Asks the service for the newest version and offers it when its text differs from the running
 * version's in any way (a missing version too); no answer or a failure shows nothing.
 */
export async function checkVersion(): Promise<void> {
  let model: VersionModel | undefined;
  try {
    model = await new CommonRepository().getVersion();
  } catch {
    return;
  }
  if (model && model.version !== Config.version) {
    console.log('有新的版本');
    await showVersionUpdateDialog(model);
  }
}

export function BottomLayoutPage() {
  console.log('main...................');
  const [current, setCurrent] = useState(0);
  const [tabPages] = useState<ReactNode[]>(() => [
    <HomeHomePage key="home" />,
    <FindHomePage key="find" />,
    <MyHomePage key="my" />,
  ]);

  useEffect(() => {
    if (!isInit) return;
    isInit = false;
    void checkVersion();
  }, []);

  const buildBottomTabScaffold = () => (
    <>
      <div className="bottom-layout-body" role="tabpanel" aria-label={TABS[current]?.label}>
        {tabPages[current]}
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
              <Icon code={tab.code} size={22} />
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </nav>
    </>
  );

  return buildBottomTabScaffold();
}

/** Offers the newer version: "暂不更新" closes, "更新版本" closes and hands the package address to the browser. */
export function showVersionUpdateDialog(model: VersionModel): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).append(host);
    const root = createRoot(host);
    const onClosed = () => {
      console.log('关闭');
      // Unmounted outside the dismissal's own event handling.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    root.render(<VersionUpdateDialog model={model} onClosed={onClosed} />);
  });
}

function VersionUpdateDialog({ model, onClosed }: { model: VersionModel; onClosed: () => void }) {
  const [open, setOpen] = useState(true);

  const close = () => setOpen(false);
  const update = () => {
    close();
    NavigatorUtil.launchInBrowser(model.url ?? '', '版本更新').catch((e: unknown) =>
      console.log(e instanceof Error ? e.message : e),
    );
  };

  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="version-dialog"
      aria-labelledby="version-dialog-title"
      onDidDismiss={onClosed}
    >
      <div className="version-dialog-body">
        <h2 id="version-dialog-title" className="version-dialog-title">
          有新版本需要更新，是否进行更新？
        </h2>
        <div className="version-dialog-content">
          <p className="version-dialog-version">v{model.version ?? ''}</p>
          <p className="version-dialog-notes">{model.content ?? ''}</p>
        </div>
        <div className="version-dialog-buttons">
          <IonButton fill="outline" className="version-later" onClick={close}>
            暂不更新
          </IonButton>
          <IonButton className="version-update" onClick={update}>
            更新版本
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
