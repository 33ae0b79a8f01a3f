import { solidIcon } from '@/builder_base/models/icon';

/** The glyphs of the pager's share and wallpaper actions (Font Awesome 5 solid). */
export const wallpaperIcon = solidIcon(0xf03e); // image
export const shareIcon = solidIcon(0xf1e0); // share-alt
export const cropIcon = solidIcon(0xf565); // crop-alt
export const closeIcon = solidIcon(0xf00d); // times
export const homeScreenIcon = solidIcon(0xf015); // home
export const lockScreenIcon = solidIcon(0xf023); // lock
export const bothScreensIcon = solidIcon(0xf3cd); // mobile-alt
/** The crop area's corner handle: a double vertical arrow. */
export const cropHandleIcon = solidIcon(0xf338); // arrows-alt-v
