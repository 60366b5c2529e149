import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { TITLE_SHOWN_EVENT } from '../../utils/AppNavigator';
import './TitleBar.css';

export interface TitleBarProps {
  title: string;
  /** The back arrow, shown while there is a screen below to go back to; off for the tab screens. */
  back?: boolean;
  /** Actions at the right end. */
  end?: ReactNode;
  /** A screen's own look of its bar. */
  className?: string;
}

/** The title bar at the top of a screen: white, the title centred, the back arrow on the left. */
export function TitleBar({ title, back = true, end, className }: TitleBarProps) {
  const header = useRef<HTMLIonHeaderElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new title is announced again
  useLayoutEffect(() => {
    header.current?.dispatchEvent(new CustomEvent(TITLE_SHOWN_EVENT, { bubbles: true }));
  }, [title]);

  return (
    <IonHeader ref={header} className={className ? `title-bar ${className}` : 'title-bar'}>
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
        )}
        {/* A bar without a title leaves the screen's heading to its content. */}
        <IonTitle {...(title ? { role: 'heading', 'aria-level': 1 } : {})}>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
