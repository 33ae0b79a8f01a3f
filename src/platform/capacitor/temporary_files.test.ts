import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedCacheFolder } from './cache_path';
import { createCapacitorTemporaryFiles } from './temporary_files';

const cache = 'file:///data/user/0/app/cache';
const written: Array<{ path: string; directory: string }> = [];

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: ({ path }: { path: string }) => Promise.resolve({ uri: path ? `${cache}/${path}` : cache }),
    writeFile: ({ path, directory }: { path: string; directory: string }) => {
      written.push({ path, directory });
      return Promise.resolve({ uri: `${cache}/${path}` });
    },
  },
}));

beforeEach(() => {
  written.length = 0;
});

describe('the temporary files on Android', () => {
  it('live in the shared sub-folder of the cache, and are written there', async () => {
    const files = createCapacitorTemporaryFiles();
    const directory = await files.getTemporaryDirectory();
    expect(directory).toBe(`${cache}/${sharedCacheFolder}`);
    await files.writeFile(`${directory}/share_1.png`, new Uint8Array([1, 2]));
    await files.writeFile(`${directory}/crop/picture.jpg`, new Uint8Array([3]));
    expect(written).toEqual([
      { path: `${sharedCacheFolder}/share_1.png`, directory: 'CACHE' },
      { path: `${sharedCacheFolder}/crop/picture.jpg`, directory: 'CACHE' },
    ]);
  });

  it.each([`${cache}/other.png`, `${cache}/${sharedCacheFolder}/../other.png`, `${cache}/${sharedCacheFolder}`])(
    'refuses %s, outside the shared folder',
    async (path) => {
      await expect(createCapacitorTemporaryFiles().writeFile(path, new Uint8Array([1]))).rejects.toThrow(
        /Cannot write/,
      );
      expect(written).toEqual([]);
    },
  );

  it('the FileProvider shares that folder of the cache and nothing else', () => {
    const xml = readFileSync(new URL('../../../android/app/src/main/res/xml/file_paths.xml', import.meta.url), 'utf8');
    const shared = [...xml.replace(/<!--[^]*?-->/g, '').matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
      ([, kind, path]) => `${kind} ${path}`,
    );
    expect(shared).toEqual([`cache-path ${sharedCacheFolder}/`]);
  });
});
