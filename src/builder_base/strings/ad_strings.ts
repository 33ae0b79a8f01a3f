/** The texts the app draws around ads (the ads draw their own). */
export const adStrings = {
  'ads.loading': 'Loading ad',
  'ads.failed': 'Ad failed to load',
} as const;
