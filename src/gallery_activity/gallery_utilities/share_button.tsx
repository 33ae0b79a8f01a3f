import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Photo } from '@/builder_base/models/photo';
import { ShareHelper } from '@/builder_base/services/share_helper';
import { englishOnly, type Strings } from '@/builder_base/strings/strings';
import { StringsContext, useStrings } from '@/builder_base/strings/strings_context';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { ShareMobileAlertDialog } from '@/builder_base/widgets/dialogs/share_mobile_alert_dialog';
import { AppThemeProvider } from '@/builder_base/widgets/theme/app_theme_provider';
import type { PackagedAssets } from '@/platform/packaged_assets';
import { debugPrint } from '@/toolkit/debug_print';
import { DialogRoute } from '@/toolkit/navigator';
import { useProvided } from '@/toolkit/react/provider';
import { useRoute, type AppNavigator } from '@/toolkit/react/route_context';
import { shareIcon } from './photo_action_icons';
import { RoundButton } from './round_buttons';

/** What the share button reads of the pager's page controller: the page shown (fractional mid-swipe). */
export interface SharePageSource {
  readonly page: number | undefined;
}

/**
 * The pager's share button: a round button with the share icon that shares the picture on screen.
 *
 * Props:
 * - `photos`: the pager's pictures;
 * - `pageController`: the pager's page controller (only its `page` is read, at the press).
 */
export interface ShareButtonProps {
  photos: readonly Photo[];
  pageController: SharePageSource;
}

/** The last "/"-separated segment of an asset path: the shared file's name. */
export function sharedFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

export interface SharePhotoParts {
  photos: readonly Photo[];
  pageController: SharePageSource;
  navigator: AppNavigator;
  packagedAssets: PackagedAssets;
  shareHelper: ShareHelper;
  /** Whether the pager is still shown. */
  isMounted: () => boolean;
  /** Around the "Sharing" dialog: the screen's MUI theme. */
  wrapDialog?: (dialog: ReactNode) => ReactNode;
  /** The app's texts, for the dialog; the framework's English when not given. */
  strings?: Strings;
}

/**
 * The share press: the "Sharing" dialog (a tap outside does not close it) while the picture at the
 * page shown (rounded, 0 when unknown) is read and, if the pager is still shown, handed to the share
 * sheet under its asset file's own name. Failures go to the debug output; the dialog closes in every
 * case (the share sheet's "Share canceled" on Android too).
 */
export async function sharePhoto(parts: SharePhotoParts): Promise<void> {
  const { photos, pageController, navigator, packagedAssets, shareHelper, isMounted, wrapDialog } = parts;
  const strings = parts.strings ?? englishOnly;
  const dialog = (
    <StringsContext value={strings}>
      <ShareMobileAlertDialog />
    </StringsContext>
  );
  const route = new DialogRoute<ReactNode>({
    builder: () => (wrapDialog ? wrapDialog(dialog) : dialog),
    barrierDismissible: false,
    barrierLabel: strings.text('dialog.sharing'),
  });
  void navigator.push(route);
  try {
    const photo = photos[Math.round(pageController.page ?? 0)];
    if (!photo) throw new Error(`No picture at page ${String(pageController.page)}`);
    const bytes = await packagedAssets.readBytes(photo.image);
    const fileName = sharedFileName(photo.image);
    if (isMounted()) await shareHelper.shareFile(bytes, fileName);
  } catch (error) {
    debugPrint(String(error));
  } finally {
    // The noted navigator closes the dialog, wherever it is now (the back key may have closed it).
    navigator.removeRoute(route);
  }
}

export function ShareButton({ photos, pageController }: ShareButtonProps) {
  const { navigator } = useRoute();
  const { packagedAssets } = usePlatform();
  const shareHelper = useProvided(ShareHelper);
  const muiTheme: Theme = useTheme();
  const strings = useStrings();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onPressed = () =>
    void sharePhoto({
      photos,
      pageController,
      navigator,
      packagedAssets,
      shareHelper,
      isMounted: () => mounted.current,
      wrapDialog: (dialog) => <AppThemeProvider theme={muiTheme}>{dialog}</AppThemeProvider>,
      strings,
    });
  return <RoundButton icon={shareIcon} label={strings.text('gallery.share')} heroTag="share" onPressed={onPressed} />;
}
