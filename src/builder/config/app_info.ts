/** The app's identity and its publisher's addresses. */

export const appTitle = 'Trail Guide';
export const packageName = 'com.trailguide.hikingguide';
export const versionName = '1.9.8';
export const versionCode = 1908;
export const builderVersion = '2.79.5';
export const environment = 'production';
/** Minimum time between two interstitials, in milliseconds. */
export const interstitialDelay = 120000;

export const developerName = 'Trail Guide Studio';
export const developerPageUrl = 'https://trailguide.example.com/';
/** The publisher's developer page in the app store. */
export const publisherStorePageUrl = 'https://play.google.com/store/apps/developer?id=Trail+Guide+Studio';
