import { mimeTypeForPath } from '../mime_types';
import type { ShareSheet } from '../share_sheet';
import type { SimulatedDevice } from './simulated_device';

/** The parts of the browser's Web Share API that sharing files needs; either may be missing. */
export interface WebShare {
  share?: ((data: ShareData) => Promise<void>) | undefined;
  canShare?: ((data: ShareData) => boolean) | undefined;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The share sheet of the simulated device, over its temporary file store. Where the browser can share
 * the files (Web Share API with files), its own sheet is shown; otherwise, as in headless browsers, the
 * share is only recorded. Every share is recorded in `device.shares`, with how it went out;
 * `settings.shareFails` makes every share fail (recorded as failed).
 */
export function createBrowserShareSheet(
  device: SimulatedDevice,
  webShare: WebShare | null = (globalThis.navigator as WebShare | undefined) ?? null,
): ShareSheet {
  return {
    async shareFiles(paths) {
      if (paths.length === 0) throw new Error('Nothing to share');
      const entries = paths.map((path) => {
        const bytes = device.files[path];
        if (bytes === undefined) throw new Error(`Cannot share ${path}: no such file`);
        return { path, bytes, mimeType: mimeTypeForPath(path) };
      });

      if (device.settings.shareFails) {
        device.shares.push({
          paths: [...paths],
          mimeTypes: entries.map((entry) => entry.mimeType),
          via: 'recorded',
          failed: true,
        });
        throw new Error('The share sheet failed');
      }
      let via: 'webShare' | 'recorded' = 'recorded';
      const share = webShare?.share;
      if (typeof share === 'function' && typeof File === 'function') {
        const files = entries.map(
          ({ path, bytes, mimeType }) =>
            new File([bytes.slice()], path.slice(path.lastIndexOf('/') + 1), { type: mimeType }),
        );
        if (webShare?.canShare?.({ files }) === true) {
          try {
            await share.call(webShare, { files });
            via = 'webShare';
          } catch (error) {
            // Dismissing the sheet still means it was handed the files; any other refusal (no user
            // gesture, say) falls back to the record alone.
            if (isAbort(error)) via = 'webShare';
          }
        }
      }
      device.shares.push({ paths: [...paths], mimeTypes: entries.map((entry) => entry.mimeType), via });
    },
  };
}
