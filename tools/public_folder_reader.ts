import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { PackagedFiles } from './packaged_files.ts';

/**
 * The packaged files of a checkout, for the configuration check (`AssetReader` of validate_config.ts,
 * which this file repeats so that plain Node loads it without the app's import alias).
 */
export interface PublicFolderReader {
  bytes(path: string): Promise<number | null>;
  text(path: string): Promise<string | null>;
  imageSize(path: string): Promise<{ width: number; height: number } | null>;
}

/**
 * The packaged files of a checkout: the files under `publicDir`, or the framework's and the chosen
 * app's packaged files (`packagedFiles`).
 */
export function publicFolderReader(publicDir: string | PackagedFiles): PublicFolderReader {
  const resolve = (path: string) =>
    typeof publicDir === 'string' ? join(publicDir, ...path.split('/')) : (publicDir.fileOf(path) ?? `\0${path}`);
  const bytes = async (path: string) => {
    try {
      const info = await stat(resolve(path));
      return info.isFile() ? info.size : null;
    } catch {
      return null;
    }
  };
  return {
    bytes,
    async text(path) {
      try {
        return await readFile(resolve(path), 'utf8');
      } catch {
        return null;
      }
    },
    async imageSize(path) {
      if ((await bytes(path)) === null) return null;
      try {
        const { width, height } = await sharp(resolve(path)).metadata();
        return width && height ? { width, height } : null;
      } catch {
        return null;
      }
    },
  };
}
