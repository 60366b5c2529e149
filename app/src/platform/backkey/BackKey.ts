/** The phone's back key. */
export interface BackKey {
  /**
   * Hands the back key to the app's back handlers (Ionic's "ionBackButton": dialogs first, then the
   * screen stack) instead of the web view's own history; gives the release.
   */
  takeOver(): () => void;
  /** Leaves the app: the back key on the first screen. */
  exitApp(): void;
}
