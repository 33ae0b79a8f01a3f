/*
 * Exercises the in-memory file store through its promises and then looks directly into
 * `device.files`, covering copying, overwriting, path checks and a missing directory.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedDevice } from './simulated_device';
import { createBrowserTemporaryFiles, simulatedTemporaryDirectory } from './temporary_files';

describe('browser temporary files', () => {
  it('writes a copy of the bytes and overwrites a file of the same name', async () => {
    const device = createSimulatedDevice();
    const files = createBrowserTemporaryFiles(device);
    const path = `${await files.getTemporaryDirectory()}/file_1.png`;
    const bytes = Uint8Array.from([1, 2, 3]);
    await files.writeFile(path, bytes);
    // Changing the caller's buffer after the write shows that the store holds its own copy: the
    // file still starts with 1, not 9.
    bytes[0] = 9;
    expect(device.files[path]).toEqual(Uint8Array.from([1, 2, 3]));

    await files.writeFile(path, Uint8Array.from([7]));
    expect(device.files[path]).toEqual(Uint8Array.from([7]));
    expect(Object.keys(device.files)).toEqual([path]);
  });

  // In order: a path outside the directory, an empty file name, a sibling whose name merely starts
  // like the directory's, and the directory itself without a slash.
  it.each([
    '/elsewhere/file.png',
    `${simulatedTemporaryDirectory}/`,
    `${simulatedTemporaryDirectory}x/file.png`,
    simulatedTemporaryDirectory,
  ])('refuses to write %s', async (path) => {
    const device = createSimulatedDevice();
    await expect(createBrowserTemporaryFiles(device).writeFile(path, new Uint8Array(1))).rejects.toThrow(path);
    expect(device.files).toEqual({});
  });

  it('has no directory when the device is set so', async () => {
    const device = createSimulatedDevice({ temporaryDirectoryUnavailable: true });
    const files = createBrowserTemporaryFiles(device);
    await expect(files.getTemporaryDirectory()).rejects.toThrow();
    // The path is a valid one, so the rejection comes from the setting and not from the path
    // check.
    await expect(files.writeFile(`${simulatedTemporaryDirectory}/a.png`, new Uint8Array(1))).rejects.toThrow();
  });
});
