import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { lazy, Suspense, type ReactNode } from 'react';
import type { AppBarAction, AppBarActionContext } from '@/builder_base/models/app_bar_action';
import { solidIcon } from '@/builder_base/models/icon';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { appBarElevation, textStyleCss } from '@/builder_base/widgets/theme/mui_theme';
import { layoutAppBarActions } from './action_layout';

// Only app bars with four actions or more need the menu.
const OverflowMenu = lazy(() => import('./overflow_menu'));

const backIcon = solidIcon(0xf060); // arrow-left
const drawerIcon = solidIcon(0xf0c9); // bars

/** Height of the toolbar under the status bar. */
export const TOOLBAR_HEIGHT = 56;

/** The status bar's height, as the platform reports it to the page. */
export const STATUS_BAR_INSET = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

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
}

/** The app bar of an activity screen: leading element, title and actions, under the status bar. */
export function ActivityAppBar(props: ActivityAppBarProps) {
  const { theme, leading, title, actions, actionContext, onBack, onOpenDrawer, rtl, elevated = true } = props;
  const appBarTheme = theme.appBarTheme;
  const iconColor = colorToCss(appBarTheme.iconColor);
  const layout = layoutAppBarActions(actions);

  return (
    <AppBar
      position="static"
      elevation={elevated ? appBarElevation(theme) : 0}
      sx={{ paddingTop: STATUS_BAR_INSET, flex: 'none' }}
    >
      <Toolbar disableGutters sx={{ height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT, paddingInline: '4px' }}>
        {leading === 'back' ? (
          <IconButton aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
            <IconGlyph icon={backIcon} size={appBarTheme.iconSize} color={iconColor} mirrored={rtl} />
          </IconButton>
        ) : leading === 'drawer' ? (
          <IconButton aria-label="Open navigation menu" onClick={onOpenDrawer} sx={{ width: 48, height: 48 }}>
            <IconGlyph icon={drawerIcon} size={appBarTheme.iconSize} color={iconColor} />
          </IconButton>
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
          <IconButton
            key={index}
            title={action.iconButton.tooltip}
            aria-label={action.iconButton.tooltip}
            onClick={() => action.iconButton.onPressed(actionContext)}
            sx={{ width: 48, height: 48 }}
          >
            <IconGlyph
              icon={action.iconButton.icon}
              size={appBarTheme.actionsIconSize}
              color={colorToCss(appBarTheme.actionsIconColor)}
            />
          </IconButton>
        ))}
        {layout.overflow.length > 0 ? (
          <Suspense fallback={<span style={{ width: 48 }} />}>
            <OverflowMenu actions={layout.overflow} actionContext={actionContext} theme={theme} />
          </Suspense>
        ) : null}
      </Toolbar>
    </AppBar>
  );
}
