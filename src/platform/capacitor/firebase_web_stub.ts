/**
 * Stands in for the web analytics SDK that the analytics plugin's web fallback imports. The app uses
 * that plugin only inside the native shell, where its native side answers; the browser runtime has
 * its own adapter. Bundling the real web SDK would only add weight.
 */
function unavailable(): never {
  throw new Error('The web analytics SDK is not part of this app; use the native plugin');
}

export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;
export const setCurrentScreen = unavailable;
export const setSessionTimeoutDuration = unavailable;
export const isSupported = () => Promise.resolve(false);
