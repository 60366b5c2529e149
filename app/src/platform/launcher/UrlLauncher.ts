/** Hands an address ("https:", "tel:" and the like) to the system, outside the app. */
export interface UrlLauncher {
  /** Whether the system has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when the system did not. */
  open(url: string): Promise<boolean>;
}
