/** Where a wallpaper goes, as the device takes it: 1 the home screen, 2 the lock screen, 3 both. */
export type WallpaperLocationCode = 1 | 2 | 3;

/** The codes `WallpaperService` accepts, in order. */
export const wallpaperLocationCodes: readonly WallpaperLocationCode[] = Object.freeze([1, 2, 3]);

/** The device's wallpaper. */
export interface WallpaperService {
  /**
   * Makes the image in the file at `path` (a path inside `TemporaryFiles`' directory) the wallpaper of
   * the home screen, the lock screen or both (`locationCode`). With `goToHome` the device shows its home
   * screen afterwards.
   *
   * Resolves true once the wallpaper is applied, false when the device declined (setting wallpapers is
   * not allowed, the image could not be applied). Rejects when the request itself is wrong or fails: no
   * such file, a code other than 1–3, no wallpaper service on the device.
   */
  setWallpaperFromFile(path: string, locationCode: WallpaperLocationCode, goToHome: boolean): Promise<boolean>;
}
