import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { Photo } from '@/builder_base/models/photo';
import { readableOn } from '@/builder_base/models/color';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { textStyleCss } from '@/builder_base/widgets/theme/theme_css';
import { useStrings } from '@/builder_base/strings/strings_context';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { useCreateHolder, useHolderListener, useHolderState } from '@/toolkit/react/holder_hooks';
import { useRoute } from '@/toolkit/react/route_context';
import { useSnackBarMessenger } from '@/toolkit/react/snack_bar_messenger_host';
import type { SnackBarAppearance } from '@/toolkit/snack_bar_messenger';
import type { CropBackButtonProps } from './crop_back_button';
import { CropCubit, CropLoading, CroppingError, type CropState, ImageCropping, ImagePicked } from './crop_cubit';
import { CropController } from './crop_controller';
import type { CropViewProps } from './crop_view';
import { SetWallpaperCubit, WallpaperSet, WallpaperSettingError } from './set_wallpaper_cubit';
import type { SetWallpaperButtonProps } from './set_wallpaper_button';
import type { SharePageSource, ShareButtonProps } from './share_button';
import { showWallpaperLocationDialog } from './wallpaper_location_dialog';

/**
 * The pager's share and wallpaper actions in one hook, for `PhotoPageView`:
 *
 * ```tsx
 * const actions = usePhotoActions({ photos, currentIndex, pageController, theme });
 * // controls column: <ShareButton {...actions.shareButton} />, <SetWallpaperButton {...actions.setWallpaperButton} />
 * // while actions.isCropping: app bar leading <CropBackButton {...actions.cropBackButton} />, body <CropView {...actions.cropView} />
 * // while actions.isLoading: a centred progress indicator over the normal view
 * ```
 *
 * It owns the screen's `CropCubit` and `SetWallpaperCubit` (created with the screen, closed with it)
 * and reacts once per state: a picked crop opens the location dialog and, on a choice while the pager
 * is still shown, sets the wallpaper; a crop error shows the error snack bar (while the pager is
 * shown); the wallpaper's outcome shows a snack bar (on-primary on primary for success, the error
 * snack bar otherwise). Must be called inside the pager's route, under its MUI theme.
 */
export interface UsePhotoActionsOptions {
  /** The pager's pictures. */
  photos: readonly Photo[];
  /** The index of the picture on screen. */
  currentIndex: number;
  /** The pager's page controller: the share button reads its page at the press. */
  pageController: SharePageSource;
  /** The screen's theme (`useActivityTheme(model)`): snack bar, dialog and handle colours. */
  theme: AppTheme;
}

export interface PhotoActions {
  cropState: CropState;
  /** The crop screen shows (`ImageCropping`). */
  isCropping: boolean;
  /** The picture is read or cropped (`CropLoading`): a progress indicator over the pager. */
  isLoading: boolean;
  cropCubit: CropCubit;
  setWallpaperCubit: SetWallpaperCubit;
  setWallpaperButton: SetWallpaperButtonProps;
  shareButton: ShareButtonProps;
  cropBackButton: CropBackButtonProps;
  /** The crop screen's body props; null unless `isCropping`. */
  cropView: CropViewProps | null;
}

/** The error snack bar's look: medium title text in on-error, on the error colour. */
export function errorSnackBarAppearance(theme: AppTheme): SnackBarAppearance {
  return snackBarAppearance(theme, theme.colorScheme.error, theme.colorScheme.onError);
}

/** The success snack bar's look: medium title text in on-primary, on the primary colour. */
export function successSnackBarAppearance(theme: AppTheme): SnackBarAppearance {
  return snackBarAppearance(theme, theme.colorScheme.primary, theme.colorScheme.onPrimary);
}

function snackBarAppearance(theme: AppTheme, background: number, text: number): SnackBarAppearance {
  const { fontFamily, fontWeight } = textStyleCss(theme.textTheme.titleMedium);
  // The messenger takes a size in pixels.
  const fontSize = theme.textTheme.titleMedium.fontSize;
  return {
    backgroundColor: colorToCss(background),
    // A theme whose roles share one colour (white on white) would draw a message nobody can read.
    color: colorToCss(readableOn(background, text)),
    font: { fontFamily, fontSize, fontWeight },
  };
}

export function usePhotoActions({ photos, currentIndex, pageController, theme }: UsePhotoActionsOptions): PhotoActions {
  const platform = usePlatform();
  const { navigator } = useRoute();
  const messenger = useSnackBarMessenger();
  const muiTheme = useTheme();
  const strings = useStrings();
  const cropCubit = useCreateHolder(
    () =>
      new CropCubit({
        packagedAssets: platform.packagedAssets,
        imageCropper: platform.imageCropper,
        temporaryFiles: platform.temporaryFiles,
        strings,
      }),
  );
  const setWallpaperCubit = useCreateHolder(
    () => new SetWallpaperCubit({ wallpaperService: platform.wallpaperService, strings }),
  );
  const [cropController] = useState(() => new CropController());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useHolderListener(cropCubit, (state) => {
    if (state instanceof ImagePicked) {
      void showWallpaperLocationDialog(navigator, { theme, muiTheme, strings }).then((location) => {
        if (location === undefined || !mounted.current) return;
        void setWallpaperCubit.setWallpaper(state.croppedFile, location);
      });
    } else if (state instanceof CroppingError) {
      if (mounted.current) messenger.show({ text: state.message, appearance: errorSnackBarAppearance(theme) });
    }
  });

  useHolderListener(setWallpaperCubit, (state) => {
    if (state instanceof WallpaperSet) {
      messenger.show({ text: state.message, appearance: successSnackBarAppearance(theme) });
    } else if (state instanceof WallpaperSettingError) {
      messenger.show({ text: state.message, appearance: errorSnackBarAppearance(theme) });
    }
  });

  const cropState = useHolderState(cropCubit);
  const image = photos[currentIndex]?.image ?? '';
  return {
    cropState,
    isCropping: cropState instanceof ImageCropping,
    isLoading: cropState instanceof CropLoading,
    cropCubit,
    setWallpaperCubit,
    setWallpaperButton: { image, onPressed: (picture) => void cropCubit.loadImage(picture) },
    shareButton: { photos, pageController },
    cropBackButton: { onPressed: () => cropCubit.closeCropping() },
    cropView:
      cropState instanceof ImageCropping
        ? {
            imageBytes: cropState.imageBytes,
            controller: cropController,
            // The handle is a white circle: its glyph keeps the on-secondary colour where that reads on white.
            handleColor: colorToCss(readableOn(0xffffffff, theme.colorScheme.onSecondary)),
            onCrop: () => {
              const area = cropController.imageArea();
              if (area) void cropCubit.crop(area);
            },
          }
        : null,
  };
}
