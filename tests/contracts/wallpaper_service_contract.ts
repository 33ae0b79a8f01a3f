import { describe, expect, it } from 'vitest';
import type { TemporaryFiles } from '@/platform/temporary_files';
import type { WallpaperLocationCode, WallpaperService } from '@/platform/wallpaper_service';

export interface WallpaperServiceSubject {
  service: WallpaperService;
  /** The temporary files of the same device, where wallpaper files come from. */
  temporaryFiles: TemporaryFiles;
  /** The wallpapers the device applied, in order. */
  applied(): { path: string; locationCode: WallpaperLocationCode; goToHome: boolean }[];
  /** Makes the device decline every later request ('false') or fail it ('reject'). */
  failWith(mode: 'false' | 'reject'): void;
}

/** The promises of the `WallpaperService` port. */
export function wallpaperServiceContract(makeSubject: () => WallpaperServiceSubject): void {
  describe('WallpaperService contract', () => {
    async function withFile(name = 'cropped_image_7.jpg') {
      const subject = makeSubject();
      const directory = await subject.temporaryFiles.getTemporaryDirectory();
      const path = `${directory}/${name}`;
      await subject.temporaryFiles.writeFile(path, Uint8Array.from([1, 2, 3]));
      return { ...subject, directory, path };
    }

    it('applies a temporary file at each location and answers true', async () => {
      const { service, applied, path } = await withFile();
      for (const code of [1, 2, 3] as const)
        await expect(service.setWallpaperFromFile(path, code, false)).resolves.toBe(true);
      await service.setWallpaperFromFile(path, 3, true);
      expect(applied()).toEqual([
        { path, locationCode: 1, goToHome: false },
        { path, locationCode: 2, goToHome: false },
        { path, locationCode: 3, goToHome: false },
        { path, locationCode: 3, goToHome: true },
      ]);
    });

    it('rejects a path that names no file, and a code that names no location, applying nothing', async () => {
      const { service, applied, path, directory } = await withFile();
      await expect(service.setWallpaperFromFile(`${directory}/never_written.png`, 1, false)).rejects.toThrow(
        'never_written',
      );
      await expect(service.setWallpaperFromFile(path, 4 as WallpaperLocationCode, false)).rejects.toThrow();
      expect(applied()).toEqual([]);
    });

    it('answers false when the device declines, and rejects when it fails, applying nothing', async () => {
      const declining = await withFile();
      declining.failWith('false');
      await expect(declining.service.setWallpaperFromFile(declining.path, 1, false)).resolves.toBe(false);
      expect(declining.applied()).toEqual([]);

      const failing = await withFile();
      failing.failWith('reject');
      await expect(failing.service.setWallpaperFromFile(failing.path, 2, false)).rejects.toThrow();
      expect(failing.applied()).toEqual([]);
    });
  });
}
