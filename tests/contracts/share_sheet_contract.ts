import { describe, expect, it } from 'vitest';
import type { ShareSheet } from '@/platform/share_sheet';
import type { TemporaryFiles } from '@/platform/temporary_files';

export interface ShareSheetSubject {
  sheet: ShareSheet;
  /** The temporary files of the same device, where shared files come from. */
  temporaryFiles: TemporaryFiles;
  /** The paths of every share the sheet was handed, in order. */
  shares(): string[][];
}

/** The promises of the `ShareSheet` port. */
export function shareSheetContract(makeSubject: () => ShareSheetSubject): void {
  describe('ShareSheet contract', () => {
    async function withFiles(...names: string[]) {
      const subject = makeSubject();
      const directory = await subject.temporaryFiles.getTemporaryDirectory();
      const paths = names.map((name) => `${directory}/${name}`);
      for (const path of paths) await subject.temporaryFiles.writeFile(path, Uint8Array.from([1, 2]));
      return { ...subject, directory, paths };
    }

    it('hands the temporary files over, in the order given', async () => {
      const { sheet, shares, paths } = await withFiles('file_1.png', 'cropped_image_7.jpg');
      await sheet.shareFiles(paths);
      await sheet.shareFiles([paths[1]!]);
      expect(shares()).toEqual([paths, [paths[1]]]);
    });

    it('rejects an empty list and hands nothing over', async () => {
      const { sheet, shares } = await withFiles('file_1.png');
      await expect(sheet.shareFiles([])).rejects.toThrow();
      expect(shares()).toEqual([]);
    });

    it('rejects a path that names no file, also among existing ones, and hands nothing over', async () => {
      const { sheet, shares, paths, directory } = await withFiles('file_1.png');
      await expect(sheet.shareFiles([...paths, `${directory}/never_written.png`])).rejects.toThrow('never_written');
      expect(shares()).toEqual([]);
    });
  });
}
