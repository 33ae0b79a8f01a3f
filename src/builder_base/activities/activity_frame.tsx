import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { AppBarActionContext } from '@/builder_base/models/app_bar_action';
import { AppModel } from '@/builder_base/models/app_model';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { RateApp } from '@/builder_base/services/rate_app';
import { appBarActionsOf } from '@/builder_base/widgets/app_bar/action_layout';
import {
  ActivityAppBar,
  leadingElementFor,
  type ActivityAppBarSettings,
} from '@/builder_base/widgets/app_bar/activity_app_bar';
import { STATUS_BAR_INSET } from '@/builder_base/widgets/app_bar/app_bar_metrics';
import { ScreenBackground } from '@/builder_base/widgets/screen_background';
import { useLayoutDirection } from '@/builder_base/widgets/theme/layout_direction';
import type { LayoutDirection } from '@/builder_base/widgets/theme/theme_css';
import type { ModuleLoading } from '@/toolkit/module_loader';
import { useModuleLoading } from '@/toolkit/react/module_loading_context';
import { useProvided } from '@/toolkit/react/provider';
import { useRoute, type AppNavigator } from '@/toolkit/react/route_context';
import { useStrings } from '@/builder_base/strings/strings_context';
import { pageLabelOf, type BaseActivityModel } from './base_activity_model';
import {
  BodySlot,
  BottomSlot,
  OverlaySlot,
  SearchBarSlot,
  SearchOpener,
  SearchOpenerContext,
  SearchScope,
  useSearchType,
  type ContentInsets,
} from './frame_slots';

/** The theme a screen is drawn with: its model's own, else the app's. */
export function activityTheme(model: BaseActivityModel, appModel: AppModel): AppTheme {
  return model.theme ?? appModel.theme;
}

/** `activityTheme` of the screen's model in the app provided above it. */
export function useActivityTheme(model: BaseActivityModel): AppTheme {
  return activityTheme(model, useProvided(AppModel));
}

/**
 * Opens the app's drawer over the current screen; a tile closes it, then navigates. The drawer's code
 * loads on first use, so screens without a drawer never carry it.
 */
export async function openAppDrawer(
  modules: ModuleLoading,
  navigator: AppNavigator,
  controller: NavigationController,
  appModel: AppModel,
  theme: AppTheme,
  direction: LayoutDirection,
): Promise<void> {
  const [{ showDrawer }, { AppDrawerView }, { AppThemeProvider }, { muiThemeFor }] = await Promise.all([
    modules.load(() => import('@/toolkit/react/route_modals')),
    modules.load(() => import('@/builder_base/widgets/drawer/app_drawer_view')),
    modules.load(() => import('@/builder_base/widgets/theme/app_theme_provider')),
    modules.load(() => import('@/builder_base/widgets/theme/mui_theme')),
  ]);
  void showDrawer(navigator, {
    drawerProps: { anchor: direction === 'rtl' ? 'right' : 'left' },
    builder: () => (
      <AppThemeProvider theme={muiThemeFor(theme, direction)}>
        <AppDrawerView
          drawer={appModel.appDrawer}
          theme={theme}
          onOpen={(model) => {
            navigator.pop();
            void controller.navigateTo(navigator, model);
          }}
        />
      </AppThemeProvider>
    ),
  });
}

export interface ActivityFrameProps {
  model: BaseActivityModel;
  /** The screen's content under the app bar area (or the whole body without an app bar). */
  children?: ReactNode;
  /**
   * Replaces the standard app bar area and body: the dashboard draws its own scrolling header, with
   * the app bar of these settings in it (null when the model shows no app bar).
   */
  renderBody?: (parts: { appBar: ActivityAppBarSettings | null }) => ReactNode;
  /** Keep the content clear of the system bars when there is no app bar (default true). */
  keepClearOfSystemBars?: boolean;
}

/** The content of a screen without an app bar stays clear of the status bar and the navigation bar. */
const systemBarInsets: ContentInsets = { top: STATUS_BAR_INSET, bottom: 'env(safe-area-inset-bottom, 0px)' };

const EDGE_SWIPE_WIDTH = 20;
const EDGE_SWIPE_DISTANCE = 40;

/**
 * The common frame of every activity screen: theme, background and the page's accessibility label
 * around its slots, top to bottom:
 * - the search scope (`SearchScope`), around
 *   - the app bar slot: the app bar under the status bar, when the model shows one;
 *   - the body slot (`BodySlot`): the content, and the search results over it while there are some;
 * - the bottom slot (`BottomSlot`): the banner's place, no height until an ad fills it, never over
 *   the content;
 * - the overlay layer (`OverlaySlot`, reached with `FrameOverlay`): what covers the whole screen.
 * A screen that draws its own header (the dashboard) replaces the app bar and body slots, inside the
 * same search scope.
 */
export function ActivityFrame({ model, children, renderBody, keepClearOfSystemBars = true }: ActivityFrameProps) {
  const appModel = useProvided(AppModel);
  const { navigator, canPop } = useRoute();
  const direction = useLayoutDirection();
  const strings = useStrings();
  const theme = activityTheme(model, appModel);
  const controller = useProvided(NavigationController);
  const rateApp = useProvided(RateApp);

  // After every frame of the screen the rate-the-app service takes a look.
  useEffect(() => {
    rateApp.checkAfterFrame();
  });

  const hasDrawer = model.appBarLeadingType === 'drawer';
  const modules = useModuleLoading();
  const openDrawer = useCallback(
    () => void openAppDrawer(modules, navigator, controller, appModel, theme, direction),
    [modules, navigator, controller, appModel, theme, direction],
  );
  // The search scope below sets what opens its bar; without one, the action has nothing to open.
  const [searchOpener] = useState(() => new SearchOpener());
  const actionContext = useMemo<AppBarActionContext>(
    () => ({ openSearchBar: () => searchOpener.open() }),
    [searchOpener],
  );
  const searchType = useSearchType(model);

  const appBar: ActivityAppBarSettings | null = model.showAppBar
    ? {
        theme,
        leading: leadingElementFor(model.appBarLeadingType, canPop, hasDrawer),
        title: model.showTitle ? model.title : undefined,
        actions: appBarActionsOf(model, searchType),
        actionContext,
        onBack: () => void navigator.maybePop(),
        onOpenDrawer: openDrawer,
        rtl: direction === 'rtl',
      }
    : null;

  const body = renderBody ? (
    renderBody({ appBar })
  ) : appBar ? (
    <>
      <div style={{ position: 'relative', flex: 'none', zIndex: 1 }}>
        <ActivityAppBar {...appBar} />
        <SearchBarSlot model={model} theme={theme} variant="appBar" />
      </div>
      <BodySlot>{children}</BodySlot>
    </>
  ) : (
    <BodySlot insets={keepClearOfSystemBars ? systemBarInsets : undefined}>{children}</BodySlot>
  );

  return (
    <div
      role="main"
      aria-label={pageLabelOf(model, strings)}
      dir={direction}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        isolation: 'isolate',
        backgroundColor: colorToCss(theme.scaffoldBackgroundColor),
      }}
    >
      {model.backgroundImage ? <ScreenBackground picture={model.backgroundImage} /> : null}
      <OverlaySlot>
        <SearchOpenerContext value={searchOpener}>
          <SearchScope model={model} variant={renderBody ? 'header' : 'appBar'}>
            {body}
          </SearchScope>
        </SearchOpenerContext>
        <BottomSlot model={model} />
        {hasDrawer ? <DrawerEdgeSwipe onOpen={openDrawer} rtl={direction === 'rtl'} /> : null}
      </OverlaySlot>
    </div>
  );
}

/** A strip along the leading edge: a swipe from it opens the drawer. */
function DrawerEdgeSwipe({ onOpen, rtl }: { onOpen: () => void; rtl: boolean }) {
  const start = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    start.current = event.touches[0]?.clientX ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const x = event.touches[0]?.clientX;
    if (start.current === null || x === undefined) return;
    const distance = rtl ? start.current - x : x - start.current;
    if (distance > EDGE_SWIPE_DISTANCE) {
      start.current = null;
      onOpen();
    }
  };
  return (
    <div
      aria-hidden="true"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => (start.current = null)}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: EDGE_SWIPE_WIDTH,
        insetInlineStart: 0,
        touchAction: 'pan-y',
      }}
    />
  );
}
