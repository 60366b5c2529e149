/** The phone's status bar and navigation bar around the app's screens. */
export interface SystemBars {
  /** Full screen: the status and navigation bars are hidden. */
  hide(): Promise<void>;
  /** The status and navigation bars are shown again. */
  show(): Promise<void>;
  /** The status bar lets the screen show through it (Android). */
  setStatusBarTransparent(): Promise<void>;
}
