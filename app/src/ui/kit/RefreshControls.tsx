import type { RefresherCustomEvent } from '@ionic/react';
import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { IonFab, IonFabButton } from './ionic/IonFab';
import { IonRefresher, IonRefresherContent } from './ionic/IonRefresher';
import type { RefreshArgs } from './RefreshProps';

const BACK_TO_TOP_MS = 300;

/** The pull-down refresh of a `RefreshScaffold`: its indicator stays until `onRefresh` has settled. */
export function Refresher({ onRefresh }: { onRefresh: (args: RefreshArgs) => unknown }) {
  const onPull = async (ev: RefresherCustomEvent) => {
    try {
      await onRefresh({ isReload: false });
    } finally {
      ev.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onPull}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** The back-to-top button of a `RefreshScaffold`. */
export function BackToTop({ scrollElement }: { scrollElement: HTMLElement }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        className="kit-refresh-top"
        aria-label="回到顶部"
        onClick={() => scrollToTop(scrollElement)}
      >
        <IonIcon icon={arrowUp} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}

/** Scrolls to the top at an even speed, in `BACK_TO_TOP_MS`. */
function scrollToTop(el: HTMLElement): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    if (!el.isConnected) return;
    const t = Math.min(1, (now - start) / BACK_TO_TOP_MS);
    el.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
