import { useStrings } from '@/builder_base/strings/strings_context';
import { wallpaperIcon } from './photo_action_icons';
import { ExtendedRoundButton } from './round_buttons';

/**
 * The pager's set-as-wallpaper button: "SET AS WALLPAPER" with the wallpaper icon after it.
 *
 * Props:
 * - `image`: the asset path of the picture at the pager's current page;
 * - `onPressed(image)`: starts the flow (`usePhotoActions` gives `CropCubit.loadImage`).
 */
export interface SetWallpaperButtonProps {
  image: string;
  onPressed: (image: string) => void;
}

export function SetWallpaperButton({ image, onPressed }: SetWallpaperButtonProps) {
  const strings = useStrings();
  return (
    <ExtendedRoundButton
      icon={wallpaperIcon}
      label={strings.text('gallery.setAsWallpaper')}
      iconAfterLabel
      heroTag="wallpaper"
      onPressed={() => onPressed(image)}
    />
  );
}
