import { platform } from '@/platform/platform';

/** Shares a file made from bytes through the system share sheet. Errors propagate to the caller. */
export const ShareHelper = {
  /**
   * Writes `bytes` in full to the app's temporary directory as `fileName` (overwriting a file of the same
   * name left by an earlier share), then hands that one path to the share sheet.
   */
  async shareFile(bytes: Uint8Array, fileName: string): Promise<string> {
    const { temporaryFiles, shareSheet } = platform();
    const directory = await temporaryFiles.getTemporaryDirectory();
    const path = `${directory}/${fileName}`;
    await temporaryFiles.writeFile(path, bytes);
    await shareSheet.shareFiles([path]);
    return path;
  },
};
