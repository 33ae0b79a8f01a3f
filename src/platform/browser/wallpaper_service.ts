import { wallpaperLocationCodes, type WallpaperService } from '../wallpaper_service';
import type { SimulatedDevice } from './simulated_device';

/**
 * The simulated device's wallpaper: every request that names a file of the temporary store is recorded
 * in `device.wallpapers`, with the file's bytes, so a test can look at the picture it was given.
 * `settings.wallpaperFailure` makes the device decline ('false') or fail ('reject').
 */
export function createBrowserWallpaperService(device: SimulatedDevice): WallpaperService {
  return {
    setWallpaperFromFile(path, locationCode, goToHome) {
      if (!wallpaperLocationCodes.includes(locationCode)) {
        return Promise.reject(new RangeError(`No wallpaper location has the code ${String(locationCode)}`));
      }
      const bytes = device.files[path];
      if (bytes === undefined) return Promise.reject(new Error(`Cannot set the wallpaper from ${path}: no such file`));
      const failure = device.settings.wallpaperFailure;
      device.wallpapers.push({ path, locationCode, goToHome, bytes: bytes.slice(), applied: failure === 'none' });
      if (failure === 'reject') return Promise.reject(new Error('The wallpaper service failed'));
      return Promise.resolve(failure === 'none');
    },
  };
}
