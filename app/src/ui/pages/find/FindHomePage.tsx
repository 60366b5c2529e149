import { IonContent } from '@ionic/react';
import { TitleBar } from '../../kit/TitleBar';

/** The find-lawyer tab of the main frame. */
export function FindHomePage() {
  return (
    <>
      <TitleBar title="找律师" back={false} />
      <IonContent />
    </>
  );
}
