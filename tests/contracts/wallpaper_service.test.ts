import { describe, expect, it } from 'vitest';
import { createSimulatedDevice, readSimulatedDeviceSettings } from '@/platform/browser/simulated_device';
import { createBrowserTemporaryFiles } from '@/platform/browser/temporary_files';
import { createBrowserWallpaperService } from '@/platform/browser/wallpaper_service';
import { FakeTemporaryFiles } from '../fakes/fake_platform';
import { FakeWallpaperService } from '../fakes/fake_wallpaper_service';
import { wallpaperServiceContract } from './wallpaper_service_contract';

describe('FakeWallpaperService', () => {
  wallpaperServiceContract(() => {
    const temporaryFiles = new FakeTemporaryFiles();
    const service = new FakeWallpaperService(temporaryFiles);
    return {
      service,
      temporaryFiles,
      applied: () => service.applied,
      failWith(mode) {
        if (mode === 'false') service.answer = false;
        else service.failure = new Error('The wallpaper service failed');
      },
    };
  });
});

describe('browser wallpaper service', () => {
  wallpaperServiceContract(() => {
    const device = createSimulatedDevice();
    return {
      service: createBrowserWallpaperService(device),
      temporaryFiles: createBrowserTemporaryFiles(device),
      applied: () =>
        device.wallpapers
          .filter((wallpaper) => wallpaper.applied)
          .map(({ path, locationCode, goToHome }) => ({ path, locationCode, goToHome })),
      failWith(mode) {
        device.settings.wallpaperFailure = mode;
      },
    };
  });

  it('records every request with the bytes the file held then, applied or not', async () => {
    const device = createSimulatedDevice();
    const files = createBrowserTemporaryFiles(device);
    const service = createBrowserWallpaperService(device);
    const path = '/simulated-device/cache/cropped_image_1.jpg';
    await files.writeFile(path, Uint8Array.from([1]));
    await service.setWallpaperFromFile(path, 2, false);
    await files.writeFile(path, Uint8Array.from([2]));
    device.settings.wallpaperFailure = 'reject';
    await expect(service.setWallpaperFromFile(path, 3, false)).rejects.toThrow();
    expect(device.wallpapers).toEqual([
      { path, locationCode: 2, goToHome: false, bytes: Uint8Array.from([1]), applied: true },
      { path, locationCode: 3, goToHome: false, bytes: Uint8Array.from([2]), applied: false },
    ]);
  });

  it.each([
    ['false', 'false'],
    ['reject', 'reject'],
    ['sometimes', 'none'],
    [undefined, 'none'],
  ])('reads the wallpaper failure setting %j as %j', (wallpaperFailure, expected) => {
    expect(readSimulatedDeviceSettings({ wallpaperFailure }).wallpaperFailure).toBe(expected);
  });
});
