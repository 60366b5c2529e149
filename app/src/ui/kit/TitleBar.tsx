import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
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
  return (
    <IonHeader className={className ? `title-bar ${className}` : 'title-bar'}>
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
