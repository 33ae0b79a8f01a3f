import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { IconData } from '@/builder_base/models/icon';
import { englishOnly, type Strings } from '@/builder_base/strings/strings';
import { StringsContext, useStrings } from '@/builder_base/strings/strings_context';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { AppThemeProvider } from '@/builder_base/widgets/theme/app_theme_provider';
import { DialogRoute } from '@/toolkit/navigator';
import { RouteDialog } from '@/toolkit/react/route_modals';
import { useRoute, type AppNavigator } from '@/toolkit/react/route_context';
import { bothScreensIcon, homeScreenIcon, lockScreenIcon } from './photo_action_icons';
import { WallpaperLocation } from './wallpaper_location';

const entries: readonly (readonly [
  WallpaperLocation,
  IconData,
  'gallery.homeScreen' | 'gallery.lockScreen' | 'gallery.bothScreens',
])[] = [
  [WallpaperLocation.homeScreen, homeScreenIcon, 'gallery.homeScreen'],
  [WallpaperLocation.lockScreen, lockScreenIcon, 'gallery.lockScreen'],
  [WallpaperLocation.both, bothScreensIcon, 'gallery.bothScreens'],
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
  const strings = useStrings();
  const ownTitleId = useId();
  const titleId = givenTitleId ?? ownTitleId;
  return (
    <>
      <DialogTitle id={titleId}>{strings.text('gallery.setWallpaper')}</DialogTitle>
      <List aria-labelledby={titleId} sx={{ pt: 0, pb: 1 }}>
        {/* Each choice is an item of the list, its button inside. */}
        {entries.map(([location, icon, label]) => (
          <ListItem key={location.name} disablePadding>
            <ListItemButton onClick={() => navigator.removeRoute(route, location)} sx={{ px: 3 }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <IconGlyph icon={icon} size={24} color={iconColor} />
              </ListItemIcon>
              <ListItemText primary={strings.text(label)} />
            </ListItemButton>
          </ListItem>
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
  /** The app's texts; the framework's English when not given. */
  strings?: Strings | undefined;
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
  const { theme, muiTheme, strings = englishOnly } = options;
  const iconColor = theme ? colorToCss(theme.colorScheme.primaryContainer) : undefined;
  const dialog = (
    <StringsContext value={strings}>
      <RouteDialog aria-labelledby={WALLPAPER_DIALOG_TITLE_ID}>
        <WallpaperLocationDialog iconColor={iconColor} titleId={WALLPAPER_DIALOG_TITLE_ID} />
      </RouteDialog>
    </StringsContext>
  );
  // A dialog route as `showDialog` pushes, with the screen's MUI theme around the whole dialog.
  return navigator
    .push(
      new DialogRoute<ReactNode, WallpaperLocation>({
        builder: () => (muiTheme ? <AppThemeProvider theme={muiTheme}>{dialog}</AppThemeProvider> : dialog),
        barrierDismissible: true,
        barrierLabel: strings.text('gallery.setWallpaper'),
      }),
    )
    .then((result) => (result instanceof WallpaperLocation ? result : undefined));
}
