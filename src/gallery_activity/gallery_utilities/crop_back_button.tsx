import { useStrings } from '@/builder_base/strings/strings_context';
import { AppBarIconButton } from '@/builder_base/widgets/app_bar/app_bar_icon_button';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { closeIcon } from './photo_action_icons';

/**
 * The crop screen's leading app bar button: a close icon that leaves the crop screen (nothing is
 * written).
 *
 * Props:
 * - `onPressed`: `usePhotoActions` gives `CropCubit.closeCropping`;
 * - `color`, `size`: of the icon; default the app bar's text colour, 24.
 */
export interface CropBackButtonProps {
  onPressed: () => void;
  color?: string | undefined;
  size?: number | undefined;
}

export function CropBackButton({ onPressed, color, size = 24 }: CropBackButtonProps) {
  const strings = useStrings();
  return (
    <AppBarIconButton label={strings.text('gallery.closeCrop')} onClick={() => onPressed()}>
      <IconGlyph icon={closeIcon} size={size} color={color} />
    </AppBarIconButton>
  );
}
