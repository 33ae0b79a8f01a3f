import { Share } from '@capacitor/share';
import type { ShareSheet } from '../share_sheet';

/**
 * The Android share sheet. The plugin sends each file:// path through the app's file provider and types
 * it from its extension with the system's table, as `mimeTypeForPath` does in the browser.
 */
export function createCapacitorShareSheet(): ShareSheet {
  return {
    async shareFiles(paths) {
      if (paths.length === 0) throw new Error('Nothing to share');
      try {
        await Share.share({ files: [...paths] });
      } catch (error) {
        // The sheet was shown and the user closed it: it had the files, so sharing is done.
        if (error instanceof Error && /cancel/i.test(error.message)) return;
        throw error;
      }
    },
  };
}
