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
  return (
    <ExtendedRoundButton
      icon={wallpaperIcon}
      label="SET AS WALLPAPER"
      iconAfterLabel
      heroTag="wallpaper"
      onPressed={() => onPressed(image)}
    />
  );
}
