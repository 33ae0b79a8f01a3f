import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/open-sans/latin-400.css';
import './styles/icon_fonts.css';
import { createRoot } from 'react-dom/client';
import { preloadLazyScreens } from '@/builder_base/activities/lazy_screen';
import { configureCrashScope, crashReporterOptions } from '@/builder_base/services/crash_reporting/crash_reporting';
import { AppointmentRepository } from '@/builder_base/services/optional_services';
import { createBrowserCrashReporter } from '@/platform/browser/crash_reporter';
import { createBrowserPlatform } from '@/platform/browser/create_browser_platform';
import { platform, setPlatform, type Platform } from '@/platform/platform';
import { setDebugPrint } from '@/toolkit/debug_print';
import { buildAppModel } from './config/app_model_config';
import { removeLaunchScreen, retireLaunchScreen } from './launch_screen_handoff';
import { MyApp } from './my_app';
import { supportedLocales } from './supported_locales_helper';

/** The Android build runs inside the native shell, which announces itself before any script runs. */
function isNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

/** The platform adapters, chosen once: Capacitor's inside the native shell, the simulated device elsewhere. */
async function createPlatform(): Promise<Platform> {
  if (isNativeShell()) {
    const [{ createCapacitorPlatform }, { createCapacitorCrashReporter }] = await Promise.all([
      import('@/platform/capacitor/create_capacitor_platform'),
      import('@/platform/capacitor/crash_reporter'),
    ]);
    return { ...createCapacitorPlatform(), crashReporter: createCapacitorCrashReporter() };
  }
  return { ...createBrowserPlatform(), crashReporter: createBrowserCrashReporter() };
}

/** In the browser, crash reports go to the local stand-in ingest served next to the app. */
function localCrashIngestDsn(): string {
  return `${location.protocol}//0000000000000000000000000000000a@${location.host}/1`;
}

/**
 * Marks when the first screen has been painted (the frame after the first commit), then loads the
 * other screens' code while the app is idle, so opening them later does not wait for it.
 */
function markFirstScreenPainted(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      performance.mark('first-screen-painted');
      const whenIdle = window.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 500));
      whenIdle(() => preloadLazyScreens());
    }, 0),
  );
}

async function main(): Promise<void> {
  // The platform binding comes first: every later step may reach a platform service.
  setPlatform(await createPlatform());
  const services = platform();

  // The booking service's repository (unused here), and the preference store warming up.
  const appointmentRepository = new AppointmentRepository();
  void services.preferences.get('app.started');
  const deviceLocales = services.deviceLocales.getPreferredLocales().catch(() => [] as string[]);

  const appModel = buildAppModel();
  setDebugPrint(() => undefined);

  const sentryDsn = appModel.sentryConfig.dsn ?? (isNativeShell() ? '' : localCrashIngestDsn());
  const options = crashReporterOptions(appModel, sentryDsn);

  await services.crashReporter.init(options, () => {
    // The ads start-up (consent, ad network, ad managers, event reporter) chains in here; it always
    // completes, and only then is the root mounted.
    const adsInitialised: Promise<void> = Promise.resolve();
    void adsInitialised.then(async () => {
      // The first analytics service starts here, without being waited for.
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      createRoot(container).render(
        <MyApp
          appModel={appModel}
          appointmentRepository={appointmentRepository}
          supportedLocales={supportedLocales(await deviceLocales)}
        />,
      );
      markFirstScreenPainted();
      // The page's still picture of the start dashboard gives way to the live one.
      void retireLaunchScreen({ root: container });
      // The usage analytics service starts here and logs the launch.
    });
  });

  configureCrashScope(services.crashReporter, appModel);
}

main().catch((error: unknown) => {
  // Without a running app the still launch screen would only mislead: the page shows what there is.
  removeLaunchScreen();
  throw error;
});
