import { createBrowserPlatform } from '@/platform/browser/create_browser_platform';
import { installSimulatedDevice } from '@/platform/browser/simulated_device';
import type { LoadModule } from '@/platform/module_loading';
import type { Platform } from '@/platform/platform';
import { deferredCrashReporter } from '@/platform/shared/deferred_crash_reporter';

export interface ComposeOptions {
  /** When the crash reporter's SDK is due: after the first screen, so it stays off the path to it. */
  readonly crashReporterAfter: Promise<unknown>;
  /** The app's lazy-module loader: every adapter's lazily loaded code comes through it. */
  readonly loadModule: LoadModule;
}

/** The mark left when the crash reporter's SDK has started. */
export const CRASH_REPORTER_STARTED_MARK = 'crash-reporter-started';

function markStarted(): void {
  try {
    performance.mark(CRASH_REPORTER_STARTED_MARK);
  } catch {
    // No timeline: nothing to mark.
  }
}

/** The Android build runs inside the native shell, which announces itself before any script runs. */
export function isNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

/** Whether the page asks for the publisher's preview: its address has `?preview` (see README). */
function previewRequested(search: string = location.search): boolean {
  return new URLSearchParams(search).has('preview');
}

/**
 * The platform adapters, chosen once for the whole process: Capacitor's inside the native shell, the
 * simulated device elsewhere. This and `main.tsx` are the only modules that know the adapters; every
 * other one is handed the ports.
 */
export async function composePlatform({ crashReporterAfter, loadModule }: ComposeOptions): Promise<Platform> {
  const deferred = (load: () => Promise<Platform['crashReporter']>) =>
    deferredCrashReporter({ load, after: crashReporterAfter, errorEvents: window, onStarted: markStarted });
  if (isNativeShell()) {
    const { createCapacitorPlatform } = await loadModule(
      () => import('@/platform/capacitor/create_capacitor_platform'),
    );
    return {
      ...createCapacitorPlatform(loadModule),
      crashReporter: deferred(() =>
        loadModule(() => import('@/platform/capacitor/crash_reporter')).then((module) =>
          module.createCapacitorCrashReporter(),
        ),
      ),
    };
  }
  // The publisher's preview sets up the simulated device before the adapters read it. Its code is a
  // chunk of its own, asked for only by `?preview`, and a build for the store has none of it.
  if (import.meta.env.MODE !== 'release' && previewRequested()) {
    const { startPreview } = await loadModule(() => import('@/platform/browser/preview/preview_start'));
    startPreview(window, loadModule);
  }
  // The browser's adapters come with the first screen's code; the Capacitor ones load only on Android,
  // and either crash reporter's SDK once the first screen is up.
  return {
    ...createBrowserPlatform(loadModule),
    crashReporter: deferred(() =>
      loadModule(() => import('@/platform/browser/crash_reporter')).then((module) =>
        module.createBrowserCrashReporter(),
      ),
    ),
  };
}

/** Whether the browser preview asks for search on every dashboard with an app bar (never on Android). */
export function searchPreviewEnabled(): boolean {
  return !isNativeShell() && installSimulatedDevice(window).settings.searchPreview;
}
