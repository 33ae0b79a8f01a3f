import { useEffect, type ReactNode } from 'react';
import { AppModel } from '@/builder_base/models/app_model';
import { AgreementScope } from '@/builder_base/widgets/agreement/agreement_scope';
import { CrashReporterNavigatorObserver } from '@/builder_base/services/crash_reporting/crash_navigator_observer';
import {
  type AppointmentRepository,
  AudioPlayerNavigatorObserver,
  GamificationCubit,
  GlobalAppointmentCubit,
  GlobalAudioPlayerCubit,
  Html5GameNavigationObserver,
} from '@/builder_base/services/optional_services';
import { ScreenFailureBoundary } from '@/builder_base/activities/screen_failure_boundary';
import { reportError } from '@/builder_base/services/crash_reporting/crash_reporting';
import { ContentFailureDialog } from '@/builder_base/widgets/dialogs/content_failure_dialog';
import { ErrorBoundary } from '@/toolkit/react/error_boundary';
import { FrameExtensionsContext, type FrameExtensions } from '@/builder_base/activities/frame_slots';
import type { AppServices } from '@/builder_base/services/app_services';
import { directModuleLoading, type ModuleLoading } from '@/toolkit/module_loader';
import { ModuleLoadingContext } from '@/toolkit/react/module_loading_context';
import { AppServicesScope } from '@/builder_base/widgets/app_services_scope';
import { LayoutDirectionContext } from '@/builder_base/widgets/theme/layout_direction';
import { BrowserHistoryMirror, currentRoutePath } from '@/toolkit/dom/browser_history';
import { NavigatorCore, type NavigatorObserver, type RouteBuilder } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { Provide } from '@/toolkit/react/provider';
import type { AppNavigator } from '@/toolkit/react/route_context';
import { SnackBarMessenger } from '@/toolkit/snack_bar_messenger';
import { SnackBarMessengerHost } from '@/toolkit/react/snack_bar_messenger_host';
import { englishOnly, type Strings } from '@/builder_base/strings/strings';
import { StringsContext } from '@/builder_base/strings/strings_context';
import { isRightToLeft, localeTag, type AppLocale } from './supported_locales_helper';

/**
 * One named route per activity, in list order; a later activity with the same route replaces the entry.
 * Each screen is drawn inside its own failure boundary, so one screen that fails leaves the others be.
 */
export function routeTable(appModel: AppModel): Map<string, RouteBuilder<ReactNode>> {
  const table = new Map<string, RouteBuilder<ReactNode>>();
  for (const activity of appModel.activityList) {
    table.set(activity.model.route, () => (
      <ScreenFailureBoundary model={activity.model}>{activity.getActivity(appModel)}</ScreenFailureBoundary>
    ));
  }
  return table;
}

export interface MyAppProps {
  appModel: AppModel;
  /** The process-wide services over the platform's ports, made by the composition root. */
  services: AppServices;
  appointmentRepository: AppointmentRepository;
  /** The locales the app supports on this device (the supported-locales rule). */
  supportedLocales: readonly AppLocale[];
  /** The app's texts for the first of them (`stringsFor`); the framework's English when not given. */
  strings?: Strings;
  /** Extra navigation observers placed after the crash reporter's (the interstitial one). */
  extraObservers?: readonly NavigatorObserver[];
  /** What services beyond the frame draw into every screen's frame (the banner, the search scope). */
  frameExtensions?: FrameExtensions;
  /** Mirror the navigator into the page's history (the browser's and the WebView's back). */
  mirrorHistory?: boolean;
  /** The lazy-module loader every view loads its lazy code through (the plain way without one). */
  modules?: ModuleLoading;
}

const noFrameExtensions: FrameExtensions = Object.freeze({});

interface RootState {
  navigator: AppNavigator;
  html5GameObserver: Html5GameNavigationObserver;
  messenger: SnackBarMessenger;
}

function createRootState({ appModel, services, extraObservers = [] }: MyAppProps): RootState {
  const { crashReporter, appExit } = services.platform;
  const html5GameObserver = new Html5GameNavigationObserver();
  let audioPlayer: GlobalAudioPlayerCubit | undefined;
  const navigator: AppNavigator = new NavigatorCore<ReactNode>({
    routes: routeTable(appModel),
    observers: [
      new AudioPlayerNavigatorObserver(() => (audioPlayer ??= new GlobalAudioPlayerCubit())),
      new CrashReporterNavigatorObserver(() => crashReporter),
      ...extraObservers,
      html5GameObserver,
    ],
    onExitRequested: () => appExit.exitApp(),
  });
  // The initial route first, then the route the address names (when it is another activity's) over it.
  navigator.openInitial(appModel.initialRoute, currentRoutePath());
  // The root hands the rate-the-app service its configuration once.
  services.rateApp.setConfig(appModel.rateAppConfig);
  return { navigator, html5GameObserver, messenger: new SnackBarMessenger({ timers: services.platform.clock }) };
}

/**
 * The root's state, made once for the process's services: React may draw a root that failed on its
 * first drawing again from scratch, and the state's set-up (the rate-the-app configuration, the
 * initial route) must run once.
 */
const rootStates = new WeakMap<AppServices, RootState>();
function rootStateOf(props: MyAppProps): RootState {
  let state = rootStates.get(props.services);
  if (!state) rootStates.set(props.services, (state = createRootState(props)));
  return state;
}

/** The application root: provides the configuration, owns the navigator and draws its routes. */
export function MyApp(props: MyAppProps) {
  const {
    appModel,
    services,
    supportedLocales,
    strings = englishOnly,
    frameExtensions = noFrameExtensions,
    mirrorHistory = true,
    modules = directModuleLoading,
  } = props;
  const state = rootStateOf(props);
  const { navigator } = state;
  const locale = supportedLocales[0];
  const direction = locale && isRightToLeft(locale) ? 'rtl' : 'ltr';

  useEffect(() => {
    document.title = appModel.appTitle;
    document.documentElement.lang = locale ? localeTag(locale) : 'en-US';
    document.documentElement.dir = direction;
  }, [appModel, locale, direction]);

  useEffect(() => {
    const mirror = mirrorHistory ? new BrowserHistoryMirror({ navigator }) : undefined;
    const stopBackButton = services.platform.backButton.onBackButton(() => void navigator.maybePop());
    return () => {
      stopBackButton();
      mirror?.dispose();
    };
  }, [navigator, mirrorHistory, services]);

  return (
    // The texts sit outside the root's failure boundary: its fallback shows one of them.
    <StringsContext value={strings}>
      <ErrorBoundary
        onError={(error) =>
          void reportError(services.platform.crashReporter, error, { exception: 'Error in the app root' })
        }
        // The navigator keeps its routes outside the views, so drawing the root again keeps the screens.
        fallback={(retry) => (
          <ContentFailureDialog title={strings.text('app.failureTitle')} onRetry={retry} theme={appModel.theme} />
        )}
      >
        <AppServicesScope services={services}>
          <ModuleLoadingContext value={modules}>
            <Provide type={AppModel} value={appModel}>
              <Provide type={Html5GameNavigationObserver} value={state.html5GameObserver}>
                <Provide type={GlobalAudioPlayerCubit} create={() => new GlobalAudioPlayerCubit()}>
                  <Provide type={GlobalAppointmentCubit} create={() => new GlobalAppointmentCubit()}>
                    <Provide type={GamificationCubit} create={() => new GamificationCubit()}>
                      <LayoutDirectionContext.Provider value={direction}>
                        <SnackBarMessengerHost messenger={state.messenger}>
                          <FrameExtensionsContext value={frameExtensions}>
                            <AgreementScope navigator={navigator}>
                              <NavigatorView navigator={navigator} />
                            </AgreementScope>
                          </FrameExtensionsContext>
                        </SnackBarMessengerHost>
                      </LayoutDirectionContext.Provider>
                    </Provide>
                  </Provide>
                </Provide>
              </Provide>
            </Provide>
          </ModuleLoadingContext>
        </AppServicesScope>
      </ErrorBoundary>
    </StringsContext>
  );
}
