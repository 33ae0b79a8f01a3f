import { Suspense, type ReactNode } from 'react';
import { actionText, type AppBarAction, type AppBarActionContext } from '@/builder_base/models/app_bar_action';
import { solidIcon } from '@/builder_base/models/icon';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { appBarBackground, appBarElevation, textStyleCss } from '@/builder_base/widgets/theme/theme_css';
import { layoutAppBarActions } from './action_layout';
import { STATUS_BAR_INSET, TOOLBAR_HEIGHT } from './app_bar_metrics';
import { AppBarIconButton } from './app_bar_icon_button';
import { ErrorBoundary, retryableLazy } from '@/toolkit/react/error_boundary';
import { PAGE_TITLE_ATTRIBUTE } from '@/toolkit/react/page_transition';
import { reportUncaughtError } from '@/toolkit/report_error';

// Only app bars with four actions or more need the menu.
const { Component: OverflowMenu } = retryableLazy((modules) =>
  modules.load(() => import('./overflow_menu')).then((module) => module.default),
);
const overflowIcon = solidIcon(0xf142); // ellipsis-v

const backIcon = solidIcon(0xf060); // arrow-left
const drawerIcon = solidIcon(0xf0c9); // bars

export type LeadingElement = 'back' | 'drawer' | 'none';

/**
 * The leading element: nothing for "none"; otherwise the standard one: a back arrow when a previous
 * route exists, a drawer button when a drawer is attached, else nothing.
 */
export function leadingElementFor(appBarLeadingType: string, canPop: boolean, hasDrawer: boolean): LeadingElement {
  if (appBarLeadingType === 'none') return 'none';
  if (canPop) return 'back';
  if (hasDrawer) return 'drawer';
  return 'none';
}

export interface ActivityAppBarProps {
  theme: AppTheme;
  leading: LeadingElement;
  title: string | undefined;
  actions: readonly AppBarAction[];
  actionContext: AppBarActionContext;
  onBack: () => void;
  onOpenDrawer: () => void;
  rtl: boolean;
  /** Shadow under the bar (the dashboard header raises it only while content scrolls under it). */
  elevated?: boolean;
  /** Drawn at the end of the toolbar's title slot instead of the title (the dashboard's search bar). */
  titleSlot?: ReactNode;
  /** Drawn in the leading place instead of the standard leading element (a screen's own close button). */
  leadingSlot?: ReactNode;
}

/** What a frame decides about its app bar; the screen that draws the bar adds how it looks right now. */
export type ActivityAppBarSettings = Omit<ActivityAppBarProps, 'elevated' | 'titleSlot' | 'leadingSlot'>;

/** The app bar of an activity screen: leading element, title and actions, under the status bar. */
export function ActivityAppBar(props: ActivityAppBarProps) {
  const { theme, leading, title, actions, actionContext, onBack, onOpenDrawer, rtl, elevated = true } = props;
  const appBarTheme = theme.appBarTheme;
  const iconColor = colorToCss(appBarTheme.iconColor);
  const layout = layoutAppBarActions(actions);
  const strings = useStrings();

  return (
    <header
      style={{
        flex: 'none',
        position: 'relative',
        zIndex: 1,
        paddingTop: STATUS_BAR_INSET,
        backgroundColor: colorToCss(appBarBackground(theme)),
        color: iconColor,
        boxShadow: elevated ? elevationShadow(appBarElevation(theme)) : 'none',
      }}
    >
      {/* A scrolling header fades the toolbar through --toolbar-opacity; a page transition fades the
          row inside it (`PAGE_TITLE_ATTRIBUTE`), so that the two fades multiply. */}
      <div style={{ height: TOOLBAR_HEIGHT, opacity: 'var(--toolbar-opacity, 1)' }}>
        <div
          {...{ [PAGE_TITLE_ATTRIBUTE]: '' }}
          style={{ display: 'flex', alignItems: 'center', height: '100%', paddingInline: 4 }}
        >
          {props.leadingSlot !== undefined ? (
            props.leadingSlot
          ) : leading === 'back' ? (
            <AppBarIconButton label={strings.text('frame.back')} onClick={onBack}>
              <IconGlyph icon={backIcon} size={appBarTheme.iconSize} color={iconColor} mirrored={rtl} />
            </AppBarIconButton>
          ) : leading === 'drawer' ? (
            <AppBarIconButton label={strings.text('frame.openDrawer')} onClick={onOpenDrawer}>
              <IconGlyph icon={drawerIcon} size={appBarTheme.iconSize} color={iconColor} />
            </AppBarIconButton>
          ) : null}
          <div style={{ flex: 1, minWidth: 0, marginInlineStart: leading === 'none' ? 16 : 20 }}>
            {props.titleSlot ??
              (title ? (
                <h1
                  style={{
                    ...textStyleCss(appBarTheme.titleTextStyle),
                    margin: 0,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {title}
                </h1>
              ) : null)}
          </div>
          {layout.iconButtons.map((action, index) => (
            <AppBarIconButton
              key={index}
              title={actionText(action.iconButton.tooltip, strings)}
              label={actionText(action.iconButton.tooltip, strings)}
              onClick={() => action.iconButton.onPressed(actionContext)}
            >
              <IconGlyph
                icon={action.iconButton.icon}
                size={appBarTheme.actionsIconSize}
                color={colorToCss(appBarTheme.actionsIconColor)}
              />
            </AppBarIconButton>
          ))}
          {layout.overflow.length > 0 ? (
            // When the menu's code did not load, its button stays, and a tap loads the code again.
            <ErrorBoundary
              onError={reportUncaughtError}
              fallback={(retry) => (
                <AppBarIconButton label={strings.text('frame.moreOptions')} ariaHasPopup="menu" onClick={retry}>
                  <IconGlyph
                    icon={overflowIcon}
                    size={appBarTheme.actionsIconSize}
                    color={colorToCss(appBarTheme.actionsIconColor)}
                  />
                </AppBarIconButton>
              )}
            >
              <Suspense fallback={<span style={{ width: 48 }} />}>
                <OverflowMenu actions={layout.overflow} actionContext={actionContext} theme={theme} />
              </Suspense>
            </ErrorBoundary>
          ) : null}
        </div>
      </div>
    </header>
  );
}

/** The classic material shadow of an app bar at `elevation` (4 is the app bar's normal one). */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return '0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)';
}
