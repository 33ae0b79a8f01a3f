import { addBreadcrumb, captureException, flush, init, setTag, setUser } from '@sentry/react';
import type { CrashReporter } from '../crash_reporter';
import { sdkOptions, sentryAdapterCalls } from '../shared/sentry_adapter';

/** The crash reporter in the browser: the SDK's browser client with its default integrations. */
export function createBrowserCrashReporter(): CrashReporter {
  return sentryAdapterCalls({ addBreadcrumb, captureException, flush, setTag, setUser }, (options) =>
    init(sdkOptions(options)),
  );
}
