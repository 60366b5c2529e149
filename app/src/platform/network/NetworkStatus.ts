/** Whether the device is connected, as far as the system knows. */
export interface NetworkStatus {
  /**
   * Calls the listener each time the device comes back online (not at the start, whatever the state);
   * gives the function that stops listening.
   */
  whenOnline(listener: () => void): () => void;
}
