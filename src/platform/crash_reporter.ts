/**
 * The crash reporting service, reached through its vendor SDK.
 *
 * Adapters: `browser/crash_reporter.ts` and `capacitor/crash_reporter.ts` (both run the real SDK; the
 * Android one adds the native layer). Errors inside the reporter's own work are the SDK's business:
 * none of these calls fails towards its caller.
 */

/** An event on its way to the service; only the fields this app touches are typed. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  [field: string]: unknown;
}

/** What the SDK knows about an event besides the event itself. */
export interface CrashEventHint {
  originalException?: unknown;
  /** The data map given to `captureException`, null values carried as "null". */
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashReporterOptions {
  /** Client key address of the app (scheme, public key, host, project number). */
  dsn: string;
  release: string;
  /** Share of error events that are sent, chosen at random by the SDK. */
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint: CrashEventHint) => CrashEvent | null;
  /** Called for every breadcrumb before the SDK keeps it; null drops it. */
  beforeBreadcrumb: (breadcrumb: CrashBreadcrumbRecord) => CrashBreadcrumbRecord | null;
}

/** A breadcrumb as the SDK keeps it; only the fields this app touches are typed. */
export interface CrashBreadcrumbRecord {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashBreadcrumb {
  category: string;
  message?: string;
  data?: Record<string, string>;
}

export interface CrashReporter {
  /**
   * Initialises the SDK, then runs `appRunner` inside its error capture. Resolves when both are done
   * (an app runner that throws is reported, not rethrown).
   */
  init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Reports an error; resolves once the report has been handed over to the SDK's transport. */
  captureException(error: unknown, hint: Record<string, unknown>): Promise<void>;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}
