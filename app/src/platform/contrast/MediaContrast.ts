import type { ContrastSetting } from './ContrastSetting';

/**
 * The setting as the web view reports it through `prefers-contrast`: a browser's preference on the
 * web, the system's increased-contrast setting in the phone's web view.
 */
export const MediaContrast: ContrastSetting = {
  watch(listener) {
    const query = window.matchMedia('(prefers-contrast: more)');
    const onChange = () => listener(query.matches);
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
