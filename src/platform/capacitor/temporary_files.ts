import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TemporaryFiles } from '../temporary_files';
import { bytesToBase64 } from './base64';
import { pathInsideDirectory, sharedCacheFolder } from './cache_path';

/**
 * Temporary files in the shared sub-folder of the app's cache directory, the one folder the app's
 * FileProvider hands to other applications. Paths are file:// URIs (what the share sheet takes); the
 * file system plugin is given them relative to its cache directory.
 */
export function createCapacitorTemporaryFiles(): TemporaryFiles {
  let directory: Promise<string> | null = null;
  const getTemporaryDirectory = (): Promise<string> => {
    if (directory === null) {
      const lookUp = Filesystem.getUri({ directory: Directory.Cache, path: sharedCacheFolder }).then(({ uri }) =>
        uri.replace(/\/+$/, ''),
      );
      directory = lookUp;
      // A failed look-up is tried again next time.
      lookUp.catch(() => {
        if (directory === lookUp) directory = null;
      });
    }
    return directory;
  };
  return {
    getTemporaryDirectory,
    async writeFile(path, bytes) {
      // Encoded first: the file holds the bytes as they were at the call.
      const data = bytesToBase64(bytes);
      const relative = pathInsideDirectory(await getTemporaryDirectory(), path);
      if (relative === null) throw new Error(`Cannot write ${path}: not a file in the temporary directory`);
      await Filesystem.writeFile({
        directory: Directory.Cache,
        path: `${sharedCacheFolder}/${relative}`,
        data,
        recursive: true,
      });
    },
  };
}
