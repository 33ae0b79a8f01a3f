/** The texts the app draws around ads (the ads draw their own). */
export const adStrings = {
  'ads.loading': 'Loading ad',
  'ads.failed': 'Ad failed to load',
  /** The entry (on About, in the drawer) that opens the consent SDK's privacy options, where it is required. */
  'ads.privacyChoices': 'Privacy choices',
} as const;
