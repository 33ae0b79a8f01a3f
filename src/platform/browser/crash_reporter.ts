import { addBreadcrumb, captureException, flush, init, setTag, setUser } from '@sentry/react';
import type { CrashEvent, CrashEventHint, CrashReporter, CrashReporterOptions } from '../crash_reporter';
import { sentryAdapterCalls } from '../sentry_adapter';

/** The crash reporter in the browser: the SDK's browser client with its default integrations. */
export function createBrowserCrashReporter(): CrashReporter {
  return sentryAdapterCalls(
    { addBreadcrumb, captureException, flush, setTag, setUser },
    (options: CrashReporterOptions) => {
      init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as CrashEvent, hint as unknown as CrashEventHint) as unknown as
            typeof event | null,
      });
    },
  );
}
