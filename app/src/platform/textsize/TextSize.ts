/** The text size the user chose for the whole system. */
export interface TextSize {
  /** Applies it to the app's text now and whenever the app comes back to the front; gives the release. */
  follow(): () => void;
}
