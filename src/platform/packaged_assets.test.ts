/*
 * Checks which addresses get the build's version key as their query. Each case loads the module
 * afresh through `withVersion`, because the key is a global set before the import and removed
 * after the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module as a build with `version` as its packaged files' key (none: as the tests see it). */
async function withVersion(version: string | undefined) {
  // The module reads the key once, while it is evaluated; a cached copy would keep the key of an
  // earlier call.
  vi.resetModules();
  if (version !== undefined) vi.stubGlobal('__PACKAGED_ASSETS_VERSION__', version);
  return import('./packaged_assets');
}

// Without this, `k1` would still be defined in the `undefined` round below, which stubs nothing
// itself.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the address of a packaged file in the page', () => {
  it.each([
    ['a card picture', 'downloaded_assets/a/file_1.w480.jpg', 'downloaded_assets/a/file_1.w480.jpg?v=k1'],
    ['an error page', 'assets/error_page.html', 'assets/error_page.html?v=k1'],
    ['a blob: address', 'blob:http://127.0.0.1/1234', 'blob:http://127.0.0.1/1234'],
    ['a web address', 'https://example.com/a.jpg', 'https://example.com/a.jpg'],
    ['an address with a query already', 'downloaded_assets/a.jpg?x=1', 'downloaded_assets/a.jpg?x=1'],
    ['an empty one', '', ''],
  ])('%s', async (_name, path, expected) => {
    const { packagedAssetAddress } = await withVersion('k1');
    expect(packagedAssetAddress(path)).toBe(expected);
  });

  it('is the path itself where the build defines no key', async () => {
    for (const version of [undefined, '']) {
      const { packagedAssetAddress } = await withVersion(version);
      expect(packagedAssetAddress('downloaded_assets/a/file_1.jpg')).toBe('downloaded_assets/a/file_1.jpg');
    }
  });
});
