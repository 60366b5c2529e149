import { presentAlert } from './ionic/presentAlert';

/**
 * The line saying why the app asks for a permission, before the system's prompt: true when the member
 * goes on to the prompt, false when they decline here.
 */
export async function explainPurpose(header: string, message: string): Promise<boolean> {
  const alert = await presentAlert({
    header,
    message,
    backdropDismiss: false,
    buttons: [
      { text: '暂不', role: 'cancel' },
      { text: '继续', role: 'confirm' },
    ],
  });
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
