import { createBrowserCrashReporter } from '@/platform/browser/crash_reporter';
import { createBrowserPlatform } from '@/platform/browser/create_browser_platform';
import { installSimulatedDevice } from '@/platform/browser/simulated_device';
import type { Platform } from '@/platform/platform';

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
export async function composePlatform(): Promise<Platform> {
  if (isNativeShell()) {
    const [{ createCapacitorPlatform }, { createCapacitorCrashReporter }] = await Promise.all([
      import('@/platform/capacitor/create_capacitor_platform'),
      import('@/platform/capacitor/crash_reporter'),
    ]);
    return { ...createCapacitorPlatform(), crashReporter: createCapacitorCrashReporter() };
  }
  // The publisher's preview sets up the simulated device before the adapters read it. Its code is a
  // chunk of its own, asked for only by `?preview`, and a build for the store has none of it.
  if (import.meta.env.MODE !== 'release' && previewRequested()) {
    const { startPreview } = await import('@/platform/browser/preview/preview_start');
    startPreview(window);
  }
  // The browser's adapters come with the first screen's code; the Capacitor ones load only on Android.
  return { ...createBrowserPlatform(), crashReporter: createBrowserCrashReporter() };
}

/** Whether the browser preview asks for search on every dashboard with an app bar (never on Android). */
export function searchPreviewEnabled(): boolean {
  return !isNativeShell() && installSimulatedDevice(window).settings.searchPreview;
}
