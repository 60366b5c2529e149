import type { BackKey } from './BackKey';

/** In a browser the back button goes back in the history, which the screen stack follows. */
export const WebBackKey: BackKey = {
  takeOver: () => () => {},
  exitApp() {},
};
