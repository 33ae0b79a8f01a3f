/*
 * Defines how packaged files are read, as text and as bytes, and which paths must be refused. One
 * constant set of files is given to every subject, so expected values come straight from it.
 * Refusals come in two groups: proper paths with nothing behind them, and strings that are no
 * asset path even where resolving them would lead to a real file.
 */
import { describe, expect, it } from 'vitest';
import type { PackagedAssets } from '@/platform/packaged_assets';

/**
 * Makes the port with these files packaged (asset path → content). Where the subject serves files next
 * to a page, the page itself (outside the packaged folders) exists too, so that a path escaping the
 * folders would find something.
 */
export type PackagedAssetsFactory = (files: Readonly<Record<string, string | Uint8Array>>) => PackagedAssets;

const picture = 'downloaded_assets/photogallery_1/file_1725086827123.png';
/**
 * Contains a zero byte and the values 0xff and 0xfe, which never occur in UTF-8. A reader that
 * went through text on the way would change them.
 */
const pictureBytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe]);
/**
 * The space in the name checks that an implementation using URLs encodes and decodes paths
 * properly, and the page's non-ASCII text checks the decoding of its content.
 */
const page = 'downloaded_assets/custompage_1/my page.html';
const errorPage = 'assets/error_page.html';
const files = {
  [picture]: pictureBytes,
  [page]: '<p>Grüße aus dem Tal ✓</p>',
  [errorPage]: '<p>error</p>',
  'assets/broken.txt': Uint8Array.from([0x61, 0xff, 0x62]),
};

/** The promises of the `PackagedAssets` port. */
export function packagedAssetsContract(makeAssets: PackagedAssetsFactory): void {
  describe('PackagedAssets contract', () => {
    it('reads a packaged file as UTF-8 text', async () => {
      const assets = makeAssets(files);
      await expect(assets.readText(page)).resolves.toBe('<p>Grüße aus dem Tal ✓</p>');
      await expect(assets.readText(errorPage)).resolves.toBe('<p>error</p>');
      // 0xff is not valid UTF-8, so it becomes the replacement character U+FFFD between "a" and
      // "b". Bad bytes must not make the read fail.
      await expect(assets.readText('assets/broken.txt')).resolves.toBe('a\uFFFDb');
    });

    it('reads a packaged file as its exact bytes, in a buffer of the caller’s own', async () => {
      const assets = makeAssets(files);
      const bytes = await assets.readBytes(picture);
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect([...bytes]).toEqual([...pictureBytes]);
      // Overwrites the returned bytes and reads again. An implementation that handed out its
      // stored or cached buffer would now give back zeros.
      bytes.fill(0);
      expect([...(await assets.readBytes(picture))]).toEqual([...pictureBytes]);
      expect([...(await assets.readBytes(page))]).toEqual([...new TextEncoder().encode(files[page])]);
    });

    // These have the form of asset paths and lie in the packaged folders, so the refusal must come
    // from the lookup. With a server behind it, a 404 has to become a rejection and not the text
    // of the error page.
    it.each([
      'downloaded_assets/photogallery_1/file_2.png',
      'assets/none.html',
      'downloaded_assets/custompage_1/index.html',
    ])('rejects both reads of %s, which is not packaged', async (path) => {
      const assets = makeAssets(files);
      await expect(assets.readText(path)).rejects.toThrow();
      await expect(assets.readBytes(path)).rejects.toThrow();
    });

    // Several of these would find a file if they were resolved first:
    // "downloaded_assets/../assets/error_page.html" leads to a packaged page, and a query or
    // fragment after the picture's path leaves the same file. They must be refused as written.
    // "assetsx/" shows that comparing only the start of the folder name is not enough, and %j
    // prints the quotes, so the empty path stays visible in the test name.
    it.each([
      '',
      'index.html',
      '../index.html',
      'downloaded_assets/../index.html',
      'downloaded_assets/../assets/error_page.html',
      'downloaded_assets/%2e%2e/index.html',
      'downloaded_assets/custompage_1/..%2f..%2findex.html',
      'downloaded_assets\\..\\index.html',
      'downloaded_assets/photogallery_1/./file_1725086827123.png',
      'downloaded_assets//photogallery_1/file_1725086827123.png',
      '/downloaded_assets/photogallery_1/file_1725086827123.png',
      `${picture}?size=large`,
      `${picture}#top`,
      'downloaded_assets/photogallery_1/',
      'assets',
      'assetsx/error_page.html',
      'https://example.com/downloaded_assets/photogallery_1/file_1725086827123.png',
      '//example.com/downloaded_assets/photogallery_1/file_1725086827123.png',
      'file:///downloaded_assets/photogallery_1/file_1725086827123.png',
      'asset:///downloaded_assets/photogallery_1/file_1725086827123.png',
    ])('rejects both reads of %j, which is no asset path', async (path) => {
      const assets = makeAssets(files);
      await expect(assets.readText(path)).rejects.toThrow();
      await expect(assets.readBytes(path)).rejects.toThrow();
    });
  });
}
