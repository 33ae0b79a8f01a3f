/** Leaving the app, as the system's own back does on the first screen. */
export interface AppExit {
  /** Asks the operating system to leave the app. Nothing of the app is torn down first. */
  exitApp(): void;
}
