import type {
  CrashBreadcrumbRecord,
  CrashEvent,
  CrashEventHint,
  CrashReporter,
  CrashReporterOptions,
} from '@/platform/crash_reporter';
import { scrubBreadcrumb, scrubEvent, scrubText } from './crash_scrub';

/** The app values the crash reports identify themselves with. */
export interface CrashReportingValues {
  packageName: string;
  versionName: string;
  versionCode: number;
  builderVersion: string;
  sentryConfig: { readonly userId: string };
}

/** Share of error events sent to the service. */
export const CRASH_SAMPLE_RATE = 0.1;

/** `packageName+versionName+versionCode@builderVersion`, e.g. `…+1.9.8+1908@2.79.5`. */
export function crashReporterRelease(app: CrashReportingValues): string {
  return `${app.packageName}+${app.versionName}+${app.versionCode}@${app.builderVersion}`;
}

/** The text form of a hint: its data entries, in order, as `Hint(key: value, …)`. */
export function hintText(hint: CrashEventHint | undefined): string {
  const entries = Object.entries(hint?.data ?? {});
  return `Hint(${entries.map(([key, value]) => `${key}: ${String(value)}`).join(', ')})`;
}

/**
 * Adds the tag "activity" (the hint's text form) to every event: an event without tags gets a copy whose
 * tags are exactly that one; otherwise its own tag map is extended, replacing an earlier "activity".
 * The event is scrubbed first (addresses lose their query and fragment; e-mail addresses and keys are
 * replaced), and so is the tag's text.
 */
export function beforeSend(event: CrashEvent, hint: CrashEventHint): CrashEvent {
  scrubEvent(event);
  const activity = scrubText(hintText(hint));
  if (!event.tags || Object.keys(event.tags).length === 0) {
    return { ...event, tags: { activity } };
  }
  event.tags.activity = activity;
  return event;
}

/** Scrubs every breadcrumb before the SDK keeps it, as `beforeSend` scrubs the event. */
export function beforeBreadcrumb(breadcrumb: CrashBreadcrumbRecord): CrashBreadcrumbRecord {
  return scrubBreadcrumb(breadcrumb);
}

export function crashReporterOptions(app: CrashReportingValues, dsn: string): CrashReporterOptions {
  return {
    dsn,
    release: crashReporterRelease(app),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend,
    beforeBreadcrumb,
  };
}

/** Carries null values of a hint map as the text "null". */
export function hintData(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, value ?? 'null']));
}

/** Sets the user and the four build tags, in this order, once after the reporter has started. */
export function configureCrashScope(reporter: CrashReporter, app: CrashReportingValues): void {
  reporter.setUser(app.sentryConfig.userId);
  reporter.setTag('builderVersion', app.builderVersion);
  reporter.setTag('appId', app.packageName);
  reporter.setTag('appVersion', app.versionName);
  reporter.setTag('versionCode', String(app.versionCode));
}

/** Reports an error with a hint map to the crash reporter; never fails. */
export async function reportError(
  reporter: CrashReporter,
  error: unknown,
  hint: Record<string, unknown>,
): Promise<void> {
  try {
    await reporter.captureException(error, hintData(hint));
  } catch {
    // The reporter's own failures never reach the caller.
  }
}
