import { IonContent } from '@ionic/react';
import { TitleBar } from '../../kit/TitleBar';

/** The home tab of the main frame. */
export function HomeHomePage() {
  return (
    <>
      <TitleBar title="首页" back={false} />
      <IonContent />
    </>
  );
}
