import type { TemporaryFiles } from '../temporary_files';
import type { SimulatedDevice } from './simulated_device';

/** The simulated device's temporary directory. */
export const simulatedTemporaryDirectory = '/simulated-device/cache';

/**
 * Temporary files on the simulated device: an in-memory store, `device.files` (path → bytes).
 * `settings.temporaryDirectoryUnavailable` takes the directory away.
 */
export function createBrowserTemporaryFiles(device: SimulatedDevice): TemporaryFiles {
  const unavailable = (): Error | null =>
    device.settings.temporaryDirectoryUnavailable ? new Error('The device has no temporary directory') : null;
  return {
    getTemporaryDirectory() {
      const error = unavailable();
      return error ? Promise.reject(error) : Promise.resolve(simulatedTemporaryDirectory);
    },
    writeFile(path, bytes) {
      const error = unavailable();
      if (error) return Promise.reject(error);
      const segments = path.slice(simulatedTemporaryDirectory.length + 1).split('/');
      if (
        !path.startsWith(`${simulatedTemporaryDirectory}/`) ||
        segments.some((segment) => segment === '' || segment === '.' || segment === '..')
      ) {
        return Promise.reject(new Error(`Cannot write ${path}: not a file in the temporary directory`));
      }
      // A copy, so that later changes to the caller's buffer do not reach the file.
      device.files[path] = bytes.slice();
      return Promise.resolve();
    },
  };
}
