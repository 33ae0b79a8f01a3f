import { describe, expect, it } from 'vitest';
import type { TemporaryFiles } from '@/platform/temporary_files';

export interface TemporaryFilesSubject {
  files: TemporaryFiles;
  /** The bytes stored at `path`, or undefined when there is no such file. */
  readFile(path: string): Uint8Array | undefined;
  /** Every path that holds a file. */
  paths(): string[];
}

/** Makes the port on a device with a temporary directory, or (`unavailable`) without one. */
export type TemporaryFilesFactory = (options: { unavailable: boolean }) => TemporaryFilesSubject;

/** The promises of the `TemporaryFiles` port. */
export function temporaryFilesContract(makeSubject: TemporaryFilesFactory): void {
  describe('TemporaryFiles contract', () => {
    const available = () => makeSubject({ unavailable: false });

    it('gives the directory without a trailing "/"', async () => {
      const directory = await available().files.getTemporaryDirectory();
      expect(directory).not.toBe('');
      expect(directory.endsWith('/')).toBe(false);
    });

    it('writes the bytes as they were at the call, and replaces a file of the same name', async () => {
      const { files, readFile, paths } = available();
      const path = `${await files.getTemporaryDirectory()}/file_1731729088552.png`;
      const bytes = Uint8Array.from([1, 2, 3]);
      const writing = files.writeFile(path, bytes);
      bytes[0] = 9;
      await writing;
      expect([...(readFile(path) ?? [])]).toEqual([1, 2, 3]);

      await files.writeFile(path, Uint8Array.from([7]));
      expect([...(readFile(path) ?? [])]).toEqual([7]);
      expect(paths()).toEqual([path]);
    });

    it('keeps files of other names apart', async () => {
      const { files, readFile } = available();
      const directory = await files.getTemporaryDirectory();
      await files.writeFile(`${directory}/a.png`, Uint8Array.from([1]));
      await files.writeFile(`${directory}/cropped_image_-12345.jpg`, Uint8Array.from([2]));
      expect([...(readFile(`${directory}/a.png`) ?? [])]).toEqual([1]);
      expect([...(readFile(`${directory}/cropped_image_-12345.jpg`) ?? [])]).toEqual([2]);
    });

    it.each([
      ['a path elsewhere', () => '/elsewhere/file.png'],
      ['the directory itself', (directory: string) => directory],
      ['the directory with its "/"', (directory: string) => `${directory}/`],
      ['a sibling directory', (directory: string) => `${directory}x/file.png`],
      ['a way out with ".."', (directory: string) => `${directory}/../file.png`],
      ['a way out through a folder', (directory: string) => `${directory}/shared/../../file.png`],
    ])('rejects %s and writes nothing', async (_, pathIn) => {
      const { files, paths } = available();
      const path = pathIn(await files.getTemporaryDirectory());
      await expect(files.writeFile(path, Uint8Array.from([1]))).rejects.toThrow();
      expect(paths()).toEqual([]);
    });

    it('rejects both calls on a device without a temporary directory', async () => {
      const directory = await available().files.getTemporaryDirectory();
      const { files, paths } = makeSubject({ unavailable: true });
      await expect(files.getTemporaryDirectory()).rejects.toThrow();
      await expect(files.writeFile(`${directory}/a.png`, Uint8Array.from([1]))).rejects.toThrow();
      expect(paths()).toEqual([]);
    });
  });
}
