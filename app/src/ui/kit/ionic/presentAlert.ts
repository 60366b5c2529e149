import { type AlertOptions, alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { AppNavigator, SCREEN_LEFT_ROLE } from '../../../utils/AppNavigator';

export interface AlertOwner {
  /**
   * The dialog belongs to the screen on top: a change of the stack (a notification's screen, the
   * browser's back) closes it first, and then this runs.
   */
  onScreenLeft(): void;
}

/** Opens a dialog over the screen; completes with the dialog, open. */
export async function presentAlert(options: AlertOptions, owner?: AlertOwner): Promise<HTMLIonAlertElement> {
  defineCustomElement();
  const alert = await alertController.create(options);
  if (owner) {
    // Held from before it shows, so that a change of the stack during its opening closes it too.
    const release = AppNavigator.current?.holdDialog(() => alert.dismiss(undefined, SCREEN_LEFT_ROLE));
    void alert.onDidDismiss().then(({ role }) => {
      release?.();
      if (role === SCREEN_LEFT_ROLE) owner.onScreenLeft();
    });
  }
  await alert.present();
  return alert;
}
