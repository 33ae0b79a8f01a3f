/** The languages the device's user prefers. */
export interface DeviceLocales {
  /**
   * The preferred locales, most preferred first, as BCP-47 tags exactly as the device gives them
   * (old language codes such as "iw-IL" included). May be empty. Never rejects.
   */
  getPreferredLocales(): Promise<string[]>;
}
