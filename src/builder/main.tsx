// The faces of the app's fonts that the first screen draws (the manifest names them), then the icons.
import 'virtual:app-fonts';
import './styles/icon_fonts.css';
import './styles/focus_ring.css';
import { createRoot } from 'react-dom/client';
import { preloadLazyScreens } from '@/builder_base/activities/lazy_screen';
import { AppServices } from '@/builder_base/services/app_services';
import { lazyAdReporterFactory } from '@/builder_base/services/event_reporter/lazy_ad_reporter';
import { AppointmentRepository } from '@/builder_base/services/optional_services';
import {
  activityModelsByRoute,
  InterstitialPopNavigatorObserver,
} from '@/builder_base/services/ads/interstitial_pop_navigator_observer';
import { BottomBanner } from '@/builder_base/widgets/ads/bottom_banner';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { FrameExtensions } from '@/builder_base/activities/frame_slots';
import { SearchType } from '@/builder_base/models/search_type';
import { ActivitySearchScope, preloadSearch, SearchBarWidget } from '@/builder_base/widgets/search/search_scope';
import { composePlatform, isNativeShell, searchPreviewEnabled } from './compose_platform';
import { appModel as chosenAppModel, appStringsFor, followPhoneScheme } from './chosen_app';
import { removeLaunchScreen, retireLaunchScreen } from './launch_screen_handoff';
import { MyApp } from './my_app';
import { PortraitStartScreenObserver } from './portrait_start_screen';
import { appStartUpSteps, runStartUp } from './start_up';
import { supportedLocales } from './supported_locales_helper';
import { idleQueue, whenPageIdle } from '@/toolkit/dom/idle_queue';
import { ModuleLoader, type ModuleLoading } from '@/toolkit/module_loader';
import { createPageModuleHost } from './module_host';

/** In the browser, crash reports go to the local stand-in ingest served next to the app. */
function localCrashIngestDsn(): string {
  return `${location.protocol}//0000000000000000000000000000000a@${location.host}/1`;
}

/**
 * What the first screen does not need (the other screens' code, the search, the crash reporter's SDK)
 * waits until the live screen has taken over from the launch screen and stood for a moment, then runs
 * a piece per idle period (`settleAfter`), so that none of it holds up the take-over or a tap made
 * meanwhile.
 */
let appSettled: () => void = () => undefined;
const whenAppSettled = new Promise<void>((resolve) => (appSettled = resolve));
/**
 * The first idle period after the takeover: the event reporter starts then, without the settling
 * moment, since it hears of the app leaving and coming back only once it runs.
 */
let firstIdleAfterTakeover: () => void = () => undefined;
const whenIdleAfterTakeover = new Promise<void>((resolve) => (firstIdleAfterTakeover = resolve));

/** Marks when the first screen has been painted (the frame after the first commit). */
function markFirstScreenPainted(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      performance.mark('first-screen-painted');
    }, 0),
  );
}

/**
 * The app's base face (the page's text and the fallback of every configured family): its file is
 * fetched and decoded while the ads start, instead of inside the first screen's first layout, which
 * would also look up system fallback faces for text laid out while it loads.
 */
const BASE_FACE = '400 16px Roboto';

function loadBaseFace(): void {
  void document.fonts?.load(BASE_FACE).catch(() => undefined);
}

/**
 * How long after the takeover the deferred work waits: a tap on the first screen is most likely in
 * its first moments, and it should find the page free rather than behind the crash reporter's start
 * or a screen's code being evaluated.
 */
const SETTLE_DELAY_MS = 400;

/** Once the launch screen has gone (or there was none): the deferred work, when the page is idle. */
function settleAfter(takeOver: Promise<void>, modules: ModuleLoading): void {
  void takeOver
    .catch(() => undefined)
    .then(() => {
      whenPageIdle(firstIdleAfterTakeover);
      return new Promise((resolve) => setTimeout(resolve, SETTLE_DELAY_MS));
    })
    .then(() => {
      // In idle periods, a piece at a time, so that none of it holds up a tap for long either.
      const later = idleQueue();
      later(appSettled);
      // Faces no text of the first screen draws (a gallery card's count on a later screen, say). Asked
      // for during the start, their style sheet would hold up the module's evaluation.
      later(() => void modules.load(() => import('virtual:app-fonts/late.css')).catch(() => undefined));
      preloadLazyScreens(modules, later);
      later(() => void preloadSearch(modules).catch(() => undefined));
    });
}

/** What the ads and the search draw into every screen's frame. */
function frameExtensionsFor(searchPreview: boolean): FrameExtensions {
  return Object.freeze({
    bottomBanner: BottomBanner,
    searchScope: ActivitySearchScope,
    searchBar: SearchBarWidget,
    // The preview's search: the tag search on every dashboard with an app bar.
    ...(searchPreview
      ? {
          searchTypeOf: (model: BaseActivityModel) =>
            model.runtimeType === 'DashboardModel' && model.showAppBar ? SearchType.activityTags : model.searchType,
        }
      : {}),
  });
}

/** The composition root: picks the platform, makes the process-wide services and starts the app. */
async function main(): Promise<void> {
  // Every lazily loaded module comes through one loader, which asks again for one that failed.
  const modules = new ModuleLoader(createPageModuleHost(window));
  // The platform binding comes first: every later step may reach a platform service.
  const platform = await composePlatform({ crashReporterAfter: whenAppSettled, loadModule: modules.load });
  const services = new AppServices(platform, {
    // In the browser a relative endpoint address means the stand-in next to the app.
    eventReporterFactory: lazyAdReporterFactory(
      { ...platform, ...(isNativeShell() ? {} : { pageOrigin: location.origin }) },
      // The reporter's code comes once the live screen has taken over; its first ping with it.
      { after: whenIdleAfterTakeover, modules },
    ),
  });

  // The booking service's repository (unused here), and the preference store warming up.
  const appointmentRepository = new AppointmentRepository();
  void platform.preferences.get('app.started');
  const deviceLocales = platform.deviceLocales.getPreferredLocales().catch(() => [] as string[]);

  const appModel = chosenAppModel();
  followPhoneScheme();

  await runStartUp({
    appModel,
    services,
    steps: appStartUpSteps,
    crashReporterDsn: appModel.sentryConfig.dsn ?? (isNativeShell() ? '' : localCrashIngestDsn()),
    prepare: loadBaseFace,
    mount: async () => {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      // The app's texts are those of the locale it runs in, the app's tables over the English.
      const locales = supportedLocales(await deviceLocales);
      createRoot(container).render(
        <MyApp
          appModel={appModel}
          services={services}
          modules={modules}
          appointmentRepository={appointmentRepository}
          supportedLocales={locales}
          strings={appStringsFor(locales[0])}
          extraObservers={[
            new InterstitialPopNavigatorObserver(
              services.navigationController,
              activityModelsByRoute(appModel.activityList),
            ),
            // On a phone the start screen's cover stays upright (the browser preview turns freely).
            ...(isNativeShell()
              ? [new PortraitStartScreenObserver(platform.screenOrientation, appModel.initialRoute)]
              : []),
          ]}
          frameExtensions={frameExtensionsFor(searchPreviewEnabled())}
        />,
      );
      markFirstScreenPainted();
      // The page's still picture of the start dashboard gives way to the live one.
      settleAfter(retireLaunchScreen({ root: container }), modules);
    },
  });
}

main().catch((error: unknown) => {
  // Without a running app the still launch screen would only mislead: the page shows what there is.
  removeLaunchScreen();
  throw error;
});
