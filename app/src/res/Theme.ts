import type { ContrastSetting } from '../platform/contrast/ContrastSetting';
import './theme.css';

/**
 * Switches the colour tokens of theme.css between the default theme and the more-contrast one, as the
 * user's contrast setting goes; gives the release.
 */
export const Theme = {
  follow(setting: ContrastSetting, root: HTMLElement = document.documentElement): () => void {
    const release = setting.watch((more) => {
      if (more) root.dataset.contrast = 'more';
      else delete root.dataset.contrast;
    });
    return () => {
      release();
      delete root.dataset.contrast;
    };
  },
};
