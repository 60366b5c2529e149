import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotifier } from './LocalNotifier';

/** Capacitor's local notifications, scheduled only once the member has allowed notifications. */
export const CapacitorLocalNotifier: LocalNotifier = {
  async schedule({ id, title, body, at }) {
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') return false;
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, schedule: { at: new Date(at), allowWhileIdle: true } }],
    });
    return true;
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};
