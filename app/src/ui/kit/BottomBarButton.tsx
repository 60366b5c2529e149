import { IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonButton } from './ionic/IonButton';
import { IonFooter } from './ionic/IonFooter';
import './BottomBarButton.css';

/** A screen's one action, as a wide blue button in a white bar fixed at the bottom. */
export function BottomBarButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <IonFooter className="bottom-bar">
      <IonToolbar>
        <IonButton expand="block" className="bottom-bar-button" onClick={onClick}>
          {children}
        </IonButton>
      </IonToolbar>
    </IonFooter>
  );
}
