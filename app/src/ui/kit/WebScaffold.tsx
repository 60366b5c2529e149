import { IonButton, IonContent, IonIcon, IonPopover } from '@ionic/react';
import { ellipsisVertical, globeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { Utils } from '../../utils/Utils';
import { LikeButton } from './likebtn/LikeButton';
import { IonItem, IonList } from './ScreenIonic';
import { TitleBar } from './TitleBar';
import './WebScaffold.css';

export interface WebScaffoldProps {
  title: string;
  url: string;
  /** Carried for the callers; the page does not use it. */
  titleId?: string;
}

/**
 * Permissions of the framed page: its scripts run, it may open windows and send forms, and it stays
 * with its own origin's storage; it may not navigate the app itself.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-forms';
/** Media play only after the user acts on the page. */
const FRAME_ALLOW = "autoplay 'none'";

/** One web address shown inside the app under a title bar, with the way out to the system browser. */
export function WebScaffold({ title, url }: WebScaffoldProps) {
  /** The menu is open at the tap that opened it. */
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const [loaded, setLoaded] = useState(false);

  const _onPopSelected = (value: string) => {
    setMenu((m) => ({ ...m, open: false }));
    if (value === 'browser') {
      // The in-app page stays open under the browser; a system that cannot open it has nothing to show.
      NavigatorUtil.launchInBrowser(url, title).catch((e: unknown) =>
        console.log(e instanceof Error ? e.message : String(e)),
      );
    }
  };

  return (
    <>
      <TitleBar
        title={title}
        className="web-scaffold-bar"
        end={
          <>
            {/* The like button's own defaults are this bar's heart, colours and timing. */}
            <LikeButton />
            <IonButton
              className="web-scaffold-menu"
              aria-label="更多"
              onClick={(e) => setMenu({ open: true, event: e.nativeEvent })}
            >
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonPopover
        isOpen={menu.open}
        event={menu.event}
        onDidDismiss={() => setMenu((m) => ({ ...m, open: false }))}
        className="web-scaffold-popover"
      >
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            className="web-scaffold-entry"
            onClick={() => _onPopSelected('browser')}
          >
            <IonIcon icon={globeOutline} className="web-scaffold-entry-icon" aria-hidden="true" />
            浏览器打开
          </IonItem>
        </IonList>
      </IonPopover>
      <IonContent className="web-scaffold-body" scrollY={false}>
        <iframe
          className="web-scaffold-frame"
          title={title}
          src={url}
          sandbox={FRAME_SANDBOX}
          allow={FRAME_ALLOW}
          onLoad={() => setLoaded(true)}
        />
        {!loaded && <div className="web-scaffold-loading">{Utils.pageLoading()}</div>}
      </IonContent>
    </>
  );
}
