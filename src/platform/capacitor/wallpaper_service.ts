import { registerPlugin } from '@capacitor/core';
import { wallpaperLocationCodes, type WallpaperService } from '../wallpaper_service';

/**
 * The app's own native plugin (`WallpaperPlugin.java` in the Android project): sets the wallpaper from a
 * file of the app's cache with the system's wallpaper manager, off the UI thread.
 */
interface WallpaperPlugin {
  /**
   * `path`: a file:// URI or a plain path; `location`: 1 home screen, 2 lock screen, 3 both. Resolves
   * with `applied` false when the device does not allow setting wallpapers or the manager refused;
   * rejects when the file cannot be read or the manager fails.
   */
  setFromFile(options: { path: string; location: number; goToHome: boolean }): Promise<{ applied: boolean }>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

/** The Android wallpaper, through the app's Wallpaper plugin. */
export function createCapacitorWallpaperService(): WallpaperService {
  return {
    async setWallpaperFromFile(path, locationCode, goToHome) {
      if (!wallpaperLocationCodes.includes(locationCode)) {
        throw new RangeError(`No wallpaper location has the code ${String(locationCode)}`);
      }
      const { applied } = await Wallpaper.setFromFile({ path, location: locationCode, goToHome });
      return applied === true;
    },
  };
}
