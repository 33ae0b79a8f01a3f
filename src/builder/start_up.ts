import type { AppModel } from '@/builder_base/models/app_model';
import type { AppServices } from '@/builder_base/services/app_services';
import { configureCrashScope, crashReporterOptions } from '@/builder_base/services/crash_reporting/crash_reporting';
import { initAds } from '@/builder_base/services/ads/init_ads';
import { startFirstAnalytics, startUsageAnalytics } from '@/builder_base/services/firebase/analytics_start_up';
import { developerLog, setDebugPrint } from '@/toolkit/debug_print';
import { reportUncaughtError } from '@/toolkit/report_error';

/** Leaves a mark on the performance timeline, for the benchmarks; a runtime without one is fine too. */
function mark(name: string): void {
  try {
    globalThis.performance?.mark(name);
  } catch {
    // No timeline: nothing to mark.
  }
}

/** What every start-up step is given. */
export interface StartUpContext {
  readonly appModel: AppModel;
  readonly services: AppServices;
}

/**
 * The steps of start-up that belong to services of their own. Each has a default that does nothing, so
 * the app starts without them; the service that brings one replaces the default in `defaultStartUpSteps`.
 */
export interface StartUpSteps {
  /**
   * Starts the ad network behind its consent flow and makes the ad managers and the event reporter.
   * Catches its own failures: it always resolves, and until it has the app shows no screen of its own.
   */
  initialiseAds(context: StartUpContext): Promise<void>;
  /**
   * Starts the first analytics service; resolves once it has started (and has joined the navigation
   * controller's listeners), rejects when it cannot start. Never waited for by start-up.
   */
  startFirstAnalytics(context: StartUpContext): Promise<void>;
  /** Starts the usage analytics service with the app's keys and logs the app's launch. */
  startUsageAnalytics(context: StartUpContext): void;
}

export const defaultStartUpSteps: StartUpSteps = Object.freeze({
  initialiseAds: () => Promise.resolve(),
  startFirstAnalytics: () => Promise.resolve(),
  startUsageAnalytics: () => undefined,
});

/** The app's start-up steps: the ads start-up and the two analytics services over the process's services. */
export const appStartUpSteps: StartUpSteps = Object.freeze({
  startFirstAnalytics: ({ services }: StartUpContext) => startFirstAnalytics(services).then(() => undefined),
  startUsageAnalytics: ({ appModel, services }: StartUpContext) => startUsageAnalytics(appModel, services),
  initialiseAds: ({ appModel, services }: StartUpContext) =>
    initAds(appModel, {
      ads: services.ads,
      navigationController: services.navigationController,
      deviceInformation: services.platform.deviceInformation,
      crashReporter: services.platform.crashReporter,
    }),
});

export interface StartUpOptions extends StartUpContext {
  readonly steps: StartUpSteps;
  /** The crash reporter's address: the configured one, or the composition root's default. */
  readonly crashReporterDsn: string;
  /** Mounts the application root; runs once, after the ads initialisation has completed. */
  readonly mount: () => void | Promise<void>;
  /**
   * Work the first screen needs that shows nothing (fonts to load, say): runs once the ads
   * initialisation has started, so that it fills the wait rather than the first screen's time. Its
   * failure is reported and holds nothing up.
   */
  readonly prepare?: () => void;
}

/**
 * The start-up sequence after the configuration is built: silences the debug print channel, starts
 * the crash reporter with the rest of start-up as its app runner (so every later uncaught error is
 * reported), then, inside it, the ads initialisation; only once that has completed is the root mounted
 * and are the two analytics services started. The crash reporter's user and tags are set as soon as
 * its own start has returned, which may be before the root is mounted.
 *
 * Resolves when the crash reporter's start-up, the app runner included, has finished; the root and the
 * analytics services follow on the ads initialisation's completion.
 */
export async function runStartUp(options: StartUpOptions): Promise<void> {
  const { appModel, services, steps, mount } = options;
  const context: StartUpContext = { appModel, services };
  const crashReporter = services.platform.crashReporter;
  setDebugPrint(() => undefined);

  await crashReporter.init(crashReporterOptions(appModel, options.crashReporterDsn), () => {
    // The app runner: the root waits for the ads initialisation, which always completes. Should it
    // fail all the same, the failure is reported and the app starts without ads.
    mark('ads-initialisation-started');
    const adsInitialised = steps.initialiseAds(context).catch((error: unknown) => reportUncaughtError(error));
    try {
      options.prepare?.();
    } catch (error) {
      reportUncaughtError(error);
    }
    void adsInitialised.then(async () => {
      mark('ads-initialisation-finished');
      steps.startFirstAnalytics(context).catch((error: unknown) => {
        developerLog('Firebase init(analytics) failed');
        developerLog(error instanceof Error ? error.message : String(error));
      });
      await mount();
      steps.startUsageAnalytics(context);
    });
  });

  configureCrashScope(crashReporter, appModel);
}
