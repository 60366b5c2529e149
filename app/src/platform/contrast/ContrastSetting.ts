/** The user's system setting for more contrast (the phone's high-contrast setting, the browser's preference). */
export interface ContrastSetting {
  /** Calls back at once with whether more contrast is asked for, then on every change; gives the release. */
  watch(listener: (more: boolean) => void): () => void;
}
