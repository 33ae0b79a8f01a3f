/*
 * Runs the shared asset contract against the fake and against the web version, which reads through
 * a fetch served from memory. The server answers 404 for unknown paths and also serves two pages
 * outside the asset folders, so a path that escapes would get content instead of an error. One
 * more test looks at the recorded fetch calls to see which addresses were asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPackagedAssets } from '@/platform/shared/packaged_assets';
import { FakePackagedAssets } from '../fakes/fake_packaged_assets';
import { packagedAssetsContract } from './packaged_assets_contract';

describe('FakePackagedAssets', () => {
  packagedAssetsContract((files) => new FakePackagedAssets(files));

  // The check is made when the fake is built, so a test with a wrongly placed file fails at once
  // and not at some later read.
  it('refuses to package a file under a path that is no asset path', () => {
    expect(() => new FakePackagedAssets({ 'index.html': '' })).toThrow('no asset path');
  });
});

/** A server for the app at `origin` + "/app/": the packaged files under it, and the app's page. */
function serverFor(files: Readonly<Record<string, string | Uint8Array>>) {
  const served: Record<string, string | Uint8Array<ArrayBuffer>> = {
    'app/index.html': '<html>app</html>',
    'index.html': 'root',
  };
  for (const [path, content] of Object.entries(files)) {
    // Bytes are copied, so what the server hands out does not share a buffer with the contract's
    // own constants.
    served[`app/${path}`] = typeof content === 'string' ? content : content.slice();
  }
  return vi.fn((input: RequestInfo | URL) => {
    // The URL parser turns the space in "my page.html" into %20, so the path is decoded before it
    // is looked up among the plain names.
    const path = decodeURIComponent(new URL(String(input)).pathname.slice(1));
    const content = served[path];
    return Promise.resolve(content === undefined ? new Response('Not found', { status: 404 }) : new Response(content));
  });
}

describe('browser packaged assets', () => {
  // The page address has a file name, a query and a fragment, all of which must drop out: assets
  // are expected directly under /app/.
  const baseUrl = () => 'https://localhost/app/index.html?from=launcher#start';

  packagedAssetsContract((files) => createWebPackagedAssets({ baseUrl, fetch: serverFor(files) as typeof fetch }));

  // "../index.html" would resolve to the root page, which this server does have. A single recorded
  // call shows that the path was refused before any fetch.
  it('asks the server only for asset paths, next to the page', async () => {
    const fetchImpl = serverFor({ 'assets/a.html': 'A' });
    const assets = createWebPackagedAssets({ baseUrl, fetch: fetchImpl as typeof fetch });
    await assets.readText('assets/a.html');
    await expect(assets.readText('../index.html')).rejects.toThrow('no packaged file');
    expect(fetchImpl.mock.calls.map(([url]) => String(url))).toEqual(['https://localhost/app/assets/a.html']);
  });
});
