import { IonContent, IonIcon } from '@ionic/react';
import { ellipsisVertical, globeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { IonButton } from './ionic/IonButton';
import { IonItem } from './ionic/IonItem';
import { IonList } from './ionic/IonList';
import { presentPopover } from './ionic/presentPopover';
import { LikeButton } from './likebtn/LikeButton';
import { TitleBar } from './TitleBar';
import { Utils } from './Utils';
import './WebScaffold.css';
import { Log } from '../../common/Log';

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
  /** What the menu shows, drawn here and shown by the popover. */
  const [menuBody] = useState(() => document.createElement('div'));
  /** The menu while it is open (or opening), at the tap that opened it. */
  const menu = useRef<Promise<HTMLIonPopoverElement>>(undefined);
  const [loaded, setLoaded] = useState(false);

  const openMenu = (event: Event) => {
    if (menu.current) return;
    const opening = presentPopover({ component: menuBody, event, cssClass: 'web-scaffold-popover' });
    menu.current = opening;
    opening
      .then((p) => p.onDidDismiss())
      .catch((e: unknown) => Log.warn('menu', e))
      .finally(() => {
        if (menu.current === opening) menu.current = undefined;
      });
  };
  useEffect(
    () => () => {
      void menu.current?.then((p) => p.dismiss());
    },
    [],
  );

  const _onPopSelected = (value: string) => {
    void menu.current?.then((p) => p.dismiss());
    if (value === 'browser') {
      // The in-app page stays open under the browser; a system that cannot open it has nothing to show.
      NavigatorUtil.launchInBrowser(url, title).catch((e: unknown) => Log.warn('browser not opened', e));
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
              onClick={(e) => openMenu(e.nativeEvent)}
            >
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      {createPortal(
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
        </IonList>,
        menuBody,
      )}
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
