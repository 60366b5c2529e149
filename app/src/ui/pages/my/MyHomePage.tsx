import { IonContent } from '@ionic/react';
import { TitleBar } from '../../kit/TitleBar';

/** The member tab of the main frame. */
export function MyHomePage() {
  return (
    <>
      <TitleBar title="我的" back={false} />
      <IonContent />
    </>
  );
}
