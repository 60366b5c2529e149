import type { TextSize } from './TextSize';

/** A browser applies its own font-size setting: every text is sized in rem of it. */
export const WebTextSize: TextSize = {
  follow: () => () => {},
};
