import type { LocalNotifier } from './LocalNotifier';

/** The web build leaves nothing to show later: a page cannot notify once it is closed. */
export const WebLocalNotifier: LocalNotifier = {
  schedule: async () => false,
  cancel: async () => {},
};
