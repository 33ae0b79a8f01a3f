/**
 * The second analytics service: receives the app's usage events and a few session settings.
 *
 * Every call is a message to the service's SDK, processed in the order sent; none is awaited by the
 * app. Until an agent has been built the SDK records nothing, and logging still reports success.
 */

/** What the SDK answers for one logged event. */
export type RecordStatus = 'recorded' | 'failed';

/** The service's API keys, one per mobile platform; the SDK picks the one of the platform it runs on. */
export interface UsageAnalyticsKeys {
  androidKey: string;
  iosKey: string;
}

export interface UsageAnalytics {
  /** Builds the agent with the two keys; from then on events are recorded. A second build is ignored. */
  buildAgent(keys: UsageAnalyticsKeys): void;
  /** Whether the device's location is reported with the sessions. */
  setReportLocation(on: boolean): void;
  /** Whether sessions spent in the background count in the service's metrics. */
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  /** Whether the user is opted out of the sale of their data. */
  setDataSaleOptOut(on: boolean): void;
  /** The user id that the sessions are filed under. */
  setUserId(id: string): void;
  /** The version name reported with the sessions. */
  setVersionName(versionName: string): void;
  /**
   * Logs one event with text parameters. Never rejects: a failure is answered as `'failed'`; without
   * an agent nothing is recorded and the answer is `'recorded'`.
   */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<RecordStatus>;
}
