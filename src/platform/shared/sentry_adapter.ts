import type * as SentryApi from '@sentry/react';
import type { BrowserOptions } from '@sentry/react';
import type {
  CrashBreadcrumb,
  CrashBreadcrumbRecord,
  CrashEvent,
  CrashEventHint,
  CrashReporter,
  CrashReporterOptions,
} from '../crash_reporter';

type SentryCalls = Pick<typeof SentryApi, 'setUser' | 'setTag' | 'captureException' | 'addBreadcrumb' | 'flush'>;

/** The calls shared by both crash reporter adapters; only the initialisation differs. */
export function sentryAdapterCalls(
  sdk: SentryCalls,
  initialise: (options: CrashReporterOptions) => void,
): CrashReporter {
  return {
    async init(options, appRunner) {
      try {
        initialise(options);
      } catch (error) {
        console.error('Crash reporter failed to start', error);
      }
      try {
        await appRunner();
      } catch (error) {
        sdk.captureException(error, { mechanism: { type: 'app_runner', handled: false } });
      }
    },
    setUser(id) {
      sdk.setUser({ id });
    },
    setTag(key, value) {
      sdk.setTag(key, value);
    },
    async captureException(error, hint) {
      try {
        sdk.captureException(error, { data: hint });
        // The report is handed over once the transport has taken it; a short flush waits for that.
        await sdk.flush(2000);
      } catch {
        // Reporting never fails towards the caller.
      }
    },
    addBreadcrumb(breadcrumb: CrashBreadcrumb) {
      sdk.addBreadcrumb({ ...breadcrumb, level: 'info' });
    },
  };
}

/** The SDK's options for the options this app sets; every other option keeps the SDK's default. */
export function sdkOptions(options: CrashReporterOptions): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    // Addresses, headers and the user's IP stay out of reports unless this app sets them itself.
    sendDefaultPii: false,
    beforeBreadcrumb: (breadcrumb) =>
      options.beforeBreadcrumb(breadcrumb as unknown as CrashBreadcrumbRecord) as unknown as typeof breadcrumb | null,
    beforeSend: (event, hint) =>
      options.beforeSend(event as unknown as CrashEvent, hint as unknown as CrashEventHint) as unknown as
        typeof event | null,
  };
}
