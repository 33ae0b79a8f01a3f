import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { IconData } from '@/builder_base/models/icon';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { AppThemeProvider } from '@/builder_base/widgets/theme/app_theme_provider';
import { DialogRoute } from '@/toolkit/navigator';
import { RouteDialog } from '@/toolkit/react/route_modals';
import { useRoute, type AppNavigator } from '@/toolkit/react/route_context';
import { bothScreensIcon, homeScreenIcon, lockScreenIcon } from './photo_action_icons';
import { WallpaperLocation } from './wallpaper_location';

const entries: readonly (readonly [WallpaperLocation, IconData, string])[] = [
  [WallpaperLocation.homeScreen, homeScreenIcon, 'Home screen'],
  [WallpaperLocation.lockScreen, lockScreenIcon, 'Lock screen'],
  [WallpaperLocation.both, bothScreensIcon, 'Both'],
];

/**
 * "Set wallpaper": the three locations, each closing its dialog route with its `WallpaperLocation`.
 * Drawn inside a dialog route (see `showWallpaperLocationDialog`).
 *
 * Props: `iconColor`: the icons' colour (the colour scheme's primary container, as CSS).
 */
export function WallpaperLocationDialog({
  iconColor,
  titleId: givenTitleId,
}: {
  iconColor?: string | undefined;
  /** The title's element id, for the dialog around it to be named by it. */
  titleId?: string | undefined;
}) {
  const { route, navigator } = useRoute();
  const ownTitleId = useId();
  const titleId = givenTitleId ?? ownTitleId;
  return (
    <>
      <DialogTitle id={titleId}>Set wallpaper</DialogTitle>
      <List aria-labelledby={titleId} sx={{ pt: 0, pb: 1 }}>
        {entries.map(([location, icon, label]) => (
          <ListItemButton key={location.name} onClick={() => navigator.removeRoute(route, location)} sx={{ px: 3 }}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <IconGlyph icon={icon} size={24} color={iconColor} />
            </ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

export interface WallpaperLocationDialogOptions {
  /** The screen's theme: the icons take its colour scheme's primary container. */
  theme?: AppTheme | undefined;
  /** The screen's MUI theme, for the dialog's look (dialogs are drawn outside the screen). */
  muiTheme?: Theme | undefined;
}

/**
 * Shows `WallpaperLocationDialog` on `navigator`. Resolves with the location chosen, or undefined when
 * the dialog was closed without one (a tap outside, the back key).
 */
/** One location dialog shows at a time: its title's id can be fixed. */
const WALLPAPER_DIALOG_TITLE_ID = 'wallpaper-location-dialog-title';

export function showWallpaperLocationDialog(
  navigator: AppNavigator,
  options: WallpaperLocationDialogOptions = {},
): Promise<WallpaperLocation | undefined> {
  const { theme, muiTheme } = options;
  const iconColor = theme ? colorToCss(theme.colorScheme.primaryContainer) : undefined;
  const dialog = (
    <RouteDialog aria-labelledby={WALLPAPER_DIALOG_TITLE_ID}>
      <WallpaperLocationDialog iconColor={iconColor} titleId={WALLPAPER_DIALOG_TITLE_ID} />
    </RouteDialog>
  );
  // A dialog route as `showDialog` pushes, with the screen's MUI theme around the whole dialog.
  return navigator
    .push(
      new DialogRoute<ReactNode, WallpaperLocation>({
        builder: () => (muiTheme ? <AppThemeProvider theme={muiTheme}>{dialog}</AppThemeProvider> : dialog),
        barrierDismissible: true,
        barrierLabel: 'Set wallpaper',
      }),
    )
    .then((result) => (result instanceof WallpaperLocation ? result : undefined));
}
