import type { ShareSheet } from '@/platform/share_sheet';
import type { TemporaryFiles } from '@/platform/temporary_files';

/** Shares a file made from bytes through the system share sheet. Errors propagate to the caller. */
export class ShareHelper {
  constructor(
    private readonly _temporaryFiles: TemporaryFiles,
    private readonly _shareSheet: ShareSheet,
  ) {}

  /**
   * Writes `bytes` in full to the app's temporary directory as `fileName` (overwriting a file of the same
   * name left by an earlier share), then hands that one path to the share sheet.
   */
  async shareFile(bytes: Uint8Array, fileName: string): Promise<string> {
    const directory = await this._temporaryFiles.getTemporaryDirectory();
    const path = `${directory}/${fileName}`;
    await this._temporaryFiles.writeFile(path, bytes);
    await this._shareSheet.shareFiles([path]);
    return path;
  }
}
