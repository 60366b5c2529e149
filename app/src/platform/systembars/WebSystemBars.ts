import type { SystemBars } from './SystemBars';

/** A browser tab has no system bars of its own: the page keeps its whole area either way. */
export const WebSystemBars: SystemBars = {
  hide: async () => {},
  show: async () => {},
  setStatusBarTransparent: async () => {},
};
