/** Opens URLs in other applications of the device (browser, store, dialler, mail). */
export interface UrlLauncher {
  /** Whether some application of the device can open the URL. Never rejects; a malformed URL is `false`. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens the URL in an external application, never inside this app. Resolves once it has been handed
   * over; rejects when no application took it.
   */
  launchExternal(url: string): Promise<void>;
}
