import { IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonButton } from './ionic/IonButton';
import { IonFooter } from './ionic/IonFooter';
import './BottomBarButton.css';

export interface BottomBarButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** Text of 18 px (at the default text size) in place of 16. */
  large?: boolean;
}

/**
 * A screen's one action, as a wide blue button 52 high at the bottom, 16 from the sides and 20 from
 * the bottom edge, on a white bar so that the screen's last lines never lie under it.
 */
export function BottomBarButton({ children, onClick, large = false }: BottomBarButtonProps) {
  return (
    <IonFooter className="bottom-bar">
      <IonToolbar>
        <IonButton
          expand="block"
          className={large ? 'bottom-bar-button bottom-bar-button-large' : 'bottom-bar-button'}
          onClick={onClick}
        >
          {children}
        </IonButton>
      </IonToolbar>
    </IonFooter>
  );
}
