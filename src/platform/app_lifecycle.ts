/** The app moving between the foreground and the background. */
export interface AppLifecycle {
  /** Calls `handler` each time the app goes to the background. Returns the function that removes it. */
  onPause(handler: () => void): () => void;
  /** Calls `handler` each time the app comes back to the foreground. Returns the function that removes it. */
  onResume(handler: () => void): () => void;
}
