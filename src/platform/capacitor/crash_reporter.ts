import { init as initCapacitor } from '@sentry/capacitor';
import { addBreadcrumb, captureException, flush, init, setTag, setUser } from '@sentry/react';
import type { CrashEvent, CrashEventHint, CrashReporter, CrashReporterOptions } from '../crash_reporter';
import { sentryAdapterCalls } from '../sentry_adapter';

/** The crash reporter on Android: the SDK's Capacitor layer (native crashes too) over its browser client. */
export function createCapacitorCrashReporter(): CrashReporter {
  return sentryAdapterCalls(
    { addBreadcrumb, captureException, flush, setTag, setUser },
    (options: CrashReporterOptions) => {
      initCapacitor(
        {
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          beforeSend: (event, hint) =>
            options.beforeSend(event as unknown as CrashEvent, hint as unknown as CrashEventHint) as unknown as
              typeof event | null,
        },
        init,
      );
    },
  );
}
