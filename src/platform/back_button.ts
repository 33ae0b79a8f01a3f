/** The device's hardware (or gesture) back button. */
export interface BackButton {
  /**
   * Calls `handler` on every press of the back button instead of the system's default (which would
   * leave the app). Returns the function that removes the handler.
   */
  onBackButton(handler: () => void): () => void;
}
