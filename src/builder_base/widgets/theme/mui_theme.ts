/*
 * Translates an app theme into a MUI theme. `muiThemeOptions` maps the colours, text styles and
 * component overrides, and `muiThemeFor` feeds the result to `createTheme` and keeps what it built
 * in a module-wide cache. Font stacks, text styles and the app bar's colour and elevation come
 * from the helpers in `theme_css`, so MUI widgets follow the same rules as widgets drawn without
 * MUI.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { appBarBackground, appBarElevation, fontStack, textStyleCss } from './theme_css';

import type { LayoutDirection } from './theme_css';
import { TOOLBAR_HEIGHT } from '@/builder_base/widgets/app_bar/app_bar_metrics';

export type { LayoutDirection };

/**
 * Keyed by the identity of the theme object and held weakly, so an entry can be collected once its
 * app theme is. Two equal but separate theme objects get separate entries, and a theme changed
 * after its first use would still yield the MUI theme built before.
 */
const cache = new WeakMap<AppTheme, Map<LayoutDirection, Theme>>();

/**
 * The MUI theme for an app theme, built once per theme and direction. The app's text styles take the
 * places of MUI's variants (display large → h1 … label small → overline).
 */
export function muiThemeFor(theme: AppTheme, direction: LayoutDirection = 'ltr'): Theme {
  let byDirection = cache.get(theme);
  // The inner assignment stores the new map and keeps it in the local variable at once. A first
  // call with 'rtl' creates the map here and fills it below; a later 'ltr' call for the same theme
  // finds the map and adds a second entry.
  if (!byDirection) cache.set(theme, (byDirection = new Map()));
  let built = byDirection.get(direction);
  if (!built) byDirection.set(direction, (built = createTheme(muiThemeOptions(theme, direction))));
  return built;
}

/**
 * Builds a new options object on every call, so repeated use belongs in `muiThemeFor`.
 * `backgroundImage: 'none'` stops MUI's dark-mode overlay from tinting the configured colours. The
 * toolbar height is repeated inside a media query because MUI's own toolbar heights sit in media
 * queries too. A card with a side of width 3 gets a `3px solid` border; without a side it gets
 * none.
 */
export function muiThemeOptions(theme: AppTheme, direction: LayoutDirection): ThemeOptions {
  const scheme = theme.colorScheme;
  const text = theme.textTheme;
  const css = colorToCss;
  const card = theme.cardTheme;
  const appBar = theme.appBarTheme;
  return {
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: css(theme.primaryColor), contrastText: css(scheme.onPrimary) },
      secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(theme.scaffoldBackgroundColor), paper: css(theme.canvasColor) },
      text: { primary: css(text.bodyLarge.color), secondary: css(text.bodyMedium.color) },
      divider: css(theme.dividerColor),
    },
    typography: {
      fontFamily: fontStack('Roboto'),
      h1: textStyleCss(text.displayLarge),
      h2: textStyleCss(text.displayMedium),
      h3: textStyleCss(text.displaySmall),
      h4: textStyleCss(text.headlineMedium),
      h5: textStyleCss(text.headlineSmall),
      h6: textStyleCss(text.titleLarge),
      subtitle1: textStyleCss(text.titleMedium),
      subtitle2: textStyleCss(text.titleSmall),
      body1: textStyleCss(text.bodyLarge),
      body2: textStyleCss(text.bodyMedium),
      caption: textStyleCss(text.bodySmall),
      button: { ...textStyleCss(text.labelLarge), textTransform: 'uppercase' },
      overline: textStyleCss(text.labelSmall),
    },
    shape: { borderRadius: 4 },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: css(card.color),
            borderRadius: card.shape.borderRadius,
            border: card.shape.side ? `${card.shape.side.width}px solid ${css(card.shape.side.color)}` : 'none',
            boxShadow: 'none',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: appBarElevation(theme), color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: css(appBarBackground(theme)),
            color: css(appBar.iconColor),
            backgroundImage: 'none',
          },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { minHeight: TOOLBAR_HEIGHT, '@media (min-width: 0px)': { minHeight: TOOLBAR_HEIGHT } },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: css(theme.dialogBackgroundColor), backgroundImage: 'none' } },
      },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: css(scheme.background) } } },
      MuiDivider: { styleOverrides: { root: { borderColor: css(theme.dividerColor) } } },
    },
  };
}
