import type { WallpaperLocationCode } from '@/platform/wallpaper_service';

/** Where a picture becomes the wallpaper: the home screen, the lock screen or both. */
export class WallpaperLocation {
  static readonly homeScreen = new WallpaperLocation('homeScreen', 0, 1);
  static readonly lockScreen = new WallpaperLocation('lockScreen', 1, 2);
  static readonly both = new WallpaperLocation('both', 2, 3);

  /** Every location, in declaration order. */
  static readonly values: readonly WallpaperLocation[] = Object.freeze([
    WallpaperLocation.homeScreen,
    WallpaperLocation.lockScreen,
    WallpaperLocation.both,
  ]);

  private constructor(
    readonly name: 'homeScreen' | 'lockScreen' | 'both',
    /** Its position in `values`. */
    readonly index: number,
    /** The code the wallpaper service takes for it. */
    readonly code: WallpaperLocationCode,
  ) {
    Object.freeze(this);
  }

  /** "WallpaperLocation." and the name. */
  toString(): string {
    return `WallpaperLocation.${this.name}`;
  }
}
