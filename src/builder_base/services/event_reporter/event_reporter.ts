import type { AdReporterModel } from '@/builder_base/models/ad_reporter_model';

/**
 * What the ads ask of the event reporter, which talks to the app-builder service's event endpoint:
 * whether its last answer allows an ad network's ads, and the report of an interstitial impression.
 * The reporter also holds the interstitial manager, whose minimum interval its answers may replace.
 */
export interface EventReporter {
  /**
   * Whether ads of `network` ("admob") may show: always when the reporter is switched off by its
   * configuration, otherwise unless the endpoint's last answer switched them off.
   */
  isAdNetworkAllowed(network: string): boolean;
  /** Sends the report of one interstitial impression; never fails. */
  reportImpression(): Promise<void>;
}

/** What of the interstitial manager the event reporter changes: the minimum interval between showings. */
export interface InterstitialIntervalTarget {
  interstitialDelay: number | null;
}

/** Makes the event reporter; called once by the ads start-up, with the interstitial manager. */
export type EventReporterFactory = (
  model: AdReporterModel,
  interstitialManager: InterstitialIntervalTarget,
) => EventReporter;

/** A reporter that allows every ad and reports nothing: the app runs without the event endpoint. */
export const silentEventReporter: EventReporter = Object.freeze({
  isAdNetworkAllowed: () => true,
  reportImpression: () => Promise.resolve(),
});

export const createSilentEventReporter: EventReporterFactory = () => silentEventReporter;
