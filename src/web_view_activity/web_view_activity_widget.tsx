import { useEffect, useMemo, useRef, useState } from 'react';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { AppModel } from '@/builder_base/models/app_model';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { PlatformWebView } from '@/builder_base/widgets/platform_web_view';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import type { NavigationDecision, WebViewSettings } from '@/platform/web_view';
import { developerLog } from '@/toolkit/debug_print';
import { PageRoute } from '@/toolkit/navigator';
import { useHolderState } from '@/toolkit/react/holder_hooks';
import { usePopGuard } from '@/toolkit/react/pop_guard';
import { Provide, useProvided } from '@/toolkit/react/provider';
import { useRoute, type AppNavigator } from '@/toolkit/react/route_context';
import { backStepsFor, errorPagePath, furtherPagePath, linkActionFor, parseAppLink } from './link_policy';
import { PageSkeleton } from './page_skeleton';
import { WebViewCubit, WebViewRefreshed } from './web_view_cubit';
import { WebViewModel } from './web_view_model';

/** The view of a packaged page: links are offered to the link policy, the page is no overview. */
export const webPageSettings: WebViewSettings = Object.freeze({
  useShouldOverrideUrlLoading: true,
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  supportZoom: true,
  cacheEnabled: true,
  minimumFontSize: 8,
  loadWithOverviewMode: false,
});

/** The screen of a web page activity (and of each further page it opens): a packaged page in a web view. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  return (
    <Provide type={WebViewCubit} create={() => new WebViewCubit()}>
      <WebViewScreen model={model} />
    </Provide>
  );
}

function WebViewScreen({ model }: { model: WebViewModel }) {
  const cubit = useProvided(WebViewCubit);
  const appModel = useProvided(AppModel);
  const controller = useProvided(NavigationController);
  const packagedAssets = usePlatform().packagedAssets;
  const { route, navigator } = useRoute();
  const mounted = useMounted();
  // The frame gets its own list of the configured actions.
  const frameModel = useMemo(() => model.copyWith({ appBarActions: [...model.appBarActions] }), [model]);
  // Until its first page has loaded the view is empty: the outline of a page stands in under it.
  const state = useHolderState(cubit);
  const [loaded, setLoaded] = useState(false);
  if (!loaded && state instanceof WebViewRefreshed) setLoaded(true);

  // Every back action on this screen (system back, browser back, the app bar's arrow) walks the page's
  // history first.
  usePopGuard(async () => {
    if (!route.isActive) return true;
    const controller = cubit.webViewController;
    if (controller) {
      const steps = backStepsFor((await controller.getUrl()) ?? '');
      if (await controller.canGoBackOrForward(steps)) {
        await controller.goBackOrForward(steps);
        return true;
      }
      await controller.releaseHistory();
    }
    // The navigator pops the screen, or leaves the app when it cannot.
    return !mounted.current;
  });

  const openFurtherPage = async (target: WebViewModel, subPath: string): Promise<void> => {
    const path = furtherPagePath(target.route, subPath);
    let exists = false;
    if (path !== null) {
      try {
        // A query or fragment after the path, as pages are loaded with, names the same file.
        await packagedAssets.readText(path.replace(/[?#][^]*$/, ''));
        exists = true;
      } catch {
        // Opens the error page below.
      }
    }
    if (!exists && !mounted.current) return;
    pushPage(navigator, target.copyWith({ initialUrl: exists && path !== null ? path : errorPagePath }));
  };

  const openAppLink = (url: string): void => {
    const { targetRoute, subPath } = parseAppLink(url);
    const activity = appModel.activityByRoute(targetRoute);
    if (!activity) return;
    const target = activity.model;
    if (target instanceof WebViewModel && subPath !== '') {
      void openFurtherPage(target, subPath);
      return;
    }
    void controller.navigateTo(navigator, target);
  };

  // The view keeps an entry for the link, as for any page that failed to load, with the error page
  // above it: back from the error page then returns to the page that had the link.
  const showUnloadable = async (): Promise<void> => {
    const view = cubit.webViewController;
    if (!view) return;
    await view.loadFile(errorPagePath);
    if (mounted.current) await view.loadFile(errorPagePath);
  };

  const decide = (url: string): NavigationDecision => {
    const action = linkActionFor(url, model.openWebLinksExternally);
    switch (action.kind) {
      case 'allow':
        return 'allow';
      case 'external':
        // Not waited for: a link no application opens fails outside the screen.
        void controller.openExternalLink(action.url);
        return 'cancel';
      case 'unloadable':
        void showUnloadable();
        return 'cancel';
      case 'appLink':
        try {
          openAppLink(action.url);
          return 'cancel';
        } catch (error) {
          developerLog(String(error));
          return 'allow';
        }
    }
  };

  return (
    <BaseActivityWidget model={frameModel}>
      {loaded || model.initialUrl === errorPagePath ? null : <PageSkeleton />}
      <PlatformWebView
        initialPage={{ file: model.initialUrl }}
        settings={webPageSettings}
        label={model.title}
        {...cubit.viewEvents(errorPagePath)}
        shouldOverrideUrlLoading={decide}
      />
    </BaseActivityWidget>
  );
}

/** Pushes a further page (or the error page) of a page folder as a plain page of its own. */
function pushPage(navigator: AppNavigator, model: WebViewModel): void {
  void navigator.push(new PageRoute({ builder: () => <WebViewActivityWidget model={model} /> }));
}

/** Whether the component is still mounted, readable from asynchronous steps. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
