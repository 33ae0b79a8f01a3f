import { init as initCapacitor } from '@sentry/capacitor';
import { addBreadcrumb, captureException, flush, init, setTag, setUser } from '@sentry/react';
import type { CrashReporter } from '../crash_reporter';
import { sdkOptions, sentryAdapterCalls } from '../shared/sentry_adapter';

/** The crash reporter on Android: the SDK's Capacitor layer (native crashes too) over its browser client. */
export function createCapacitorCrashReporter(): CrashReporter {
  return sentryAdapterCalls({ addBreadcrumb, captureException, flush, setTag, setUser }, (options) =>
    initCapacitor(sdkOptions(options), init),
  );
}
