import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext } from '@playwright/test';
import { immutableCaching, packagedAssetsVersionOf, revalidatedCaching } from '../../../../tools/delivery';
import { packagedFiles } from '../../../../tools/packaged_files';
import { pageSchemeOf } from '../../../../tools/packaged_pages';
import { openApp } from '../../support';
import { aboutRoute, fixtureApp, fixtureName } from './routes';

/**
 * The built app the server under test serves: the tests' build of this fixture app, in the folder
 * playwright.config.ts gives a fixture app's build.
 */
const outDir = `${process.env.OUT_DIR ?? 'dist'}_fixture_${fixtureName}`;

/** The version key of the packaged files of this fixture app, as its build computes it. */
const packagedVersion = () => {
  const env = { ...process.env, APP: fixtureApp };
  return packagedAssetsVersionOf(packagedFiles('.', env), pageSchemeOf('.', env));
};

function builtFiles(): string[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(outDir.length + 1)
        .split('\\')
        .join('/'),
    );
}

/** The app's entry script (which the page's launch screen starts), a hashed file of the build. */
function entryScript(): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const match = /\.\/(assets\/index-[A-Za-z0-9_-]+\.js)/.exec(html);
  if (!match?.[1]) throw new Error('The built page names no entry script');
  return match[1];
}

test.describe('the app server delivers the build as a web host would', () => {
  const encodings = [
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'br;q=0.5, gzip', encoding: 'gzip' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'deflate', encoding: undefined },
    { accept: 'identity', encoding: undefined },
    { accept: 'br;q=0, gzip;q=0', encoding: undefined },
  ];
  for (const { accept, encoding } of encodings) {
    test(`the entry script, cached for good, for "Accept-Encoding: ${accept}"`, async ({ request }) => {
      const script = entryScript();
      const response = await request.get(`./${script}`, { headers: { 'accept-encoding': accept } });
      expect(response.status()).toBe(200);
      const headers = response.headers();
      expect(headers['cache-control']).toBe(immutableCaching);
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers['vary']).toBe('Accept-Encoding');
      expect(headers['content-type']).toMatch(/^text\/javascript/);
      // Whatever the encoding, the same bytes arrive.
      expect((await response.body()).equals(readFileSync(join(outDir, script)))).toBe(true);
      // The code names no source map.
      expect((await response.text()).includes('sourceMappingURL')).toBe(false);
    });
  }

  test('the page, at its own address and at an app address, is asked for again each time', async ({ request }) => {
    for (const path of ['./', './index.html', `.${aboutRoute}`]) {
      const compressed = await request.get(path, { headers: { 'accept-encoding': 'br', accept: 'text/html' } });
      expect(compressed.headers()['cache-control'], path).toBe(revalidatedCaching);
      expect(compressed.headers()['content-encoding'], path).toBe('br');
      expect(await compressed.text(), path).toBe(readFileSync(join(outDir, 'index.html'), 'utf8'));
      const plain = await request.get(path, { headers: { 'accept-encoding': 'identity', accept: 'text/html' } });
      expect(plain.headers()['cache-control'], path).toBe(revalidatedCaching);
      expect(plain.headers()['content-encoding'], path).toBeUndefined();
    }
  });

  test('the page’s response announces the entry and the still picture’s fixed pictures', async ({ request }) => {
    for (const path of ['./', `.${aboutRoute}`]) {
      const response = await request.get(path, { headers: { accept: 'text/html' } });
      const link = response.headers()['link'] ?? '';
      const announced = [...link.matchAll(/<([^>]+)>([^,]*)/g)].map(([, address, params]) => ({
        url: new URL(address!, response.url()).href,
        params: params!,
      }));
      const entry = announced.find(({ params }) => params.includes('rel=modulepreload'));
      expect(entry?.url, path).toBe(new URL(`./${entryScript()}`, response.url()).href);
      expect(entry?.params, path).toContain('crossorigin');
      // The start dashboard's picture that comes in one size only (its card's PNG) is among them.
      expect(announced.filter(({ params }) => params.includes('as="image"')).length, path).toBeGreaterThan(0);
      // Each address is one of the build's files, as the page itself would ask for it.
      for (const { url } of announced) expect((await request.get(url)).status(), url).toBe(200);
      // A picture chosen from a source set (the start dashboard's background) is left to the page.
      expect(link, path).not.toContain('imagesrcset');
    }
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain('imagesrcset=');
  });

  test('a precompressed file that has not changed is answered 304', async ({ request }) => {
    const first = await request.get('./', { headers: { 'accept-encoding': 'br' } });
    const etag = first.headers()['etag'];
    expect(etag).toBeTruthy();
    const again = await request.get('./', { headers: { 'accept-encoding': 'br', 'if-none-match': etag! } });
    expect(again.status()).toBe(304);
    const otherEncoding = await request.get('./', { headers: { 'accept-encoding': 'gzip', 'if-none-match': etag! } });
    expect(otherEncoding.status()).toBe(200);
  });

  test('a file under a kilobyte goes as it is', async ({ request }) => {
    const tiny = builtFiles().find(
      (path) => /\.(js|css|svg|html)$/.test(path) && statSync(join(outDir, path)).size < 1024,
    );
    expect(tiny, 'a small text file in the build').toBeTruthy();
    expect(builtFiles()).not.toContain(`${tiny}.br`);
    const response = await request.get(`./${tiny}`, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.status()).toBe(200);
    expect(response.headers()['content-encoding']).toBeUndefined();
  });

  test('the build holds compressed copies of its text files only, and no source map', () => {
    const files = builtFiles();
    expect(files.filter((path) => path.endsWith('.map'))).toEqual([]);
    const compressed = files.filter((path) => /\.(br|gz)$/.test(path));
    expect(compressed.length).toBeGreaterThan(0);
    expect(compressed.filter((path) => !/\.(html|js|css|svg|json)\.(br|gz)$/.test(path))).toEqual([]);
    expect(files).toContain(`${entryScript()}.br`);
    expect(files).toContain(`${entryScript()}.gz`);
  });

  test('packaged pictures are cached for good with the current version key, and asked again without it', async ({
    request,
  }) => {
    const picture = builtFiles().find((path) => path.startsWith('downloaded_assets/') && path.endsWith('.jpg'));
    expect(picture).toBeTruthy();
    const version = packagedVersion();
    const cases = [
      { query: `?v=${version}`, caching: immutableCaching },
      { query: '', caching: revalidatedCaching },
      { query: '?v=an-older-key', caching: revalidatedCaching },
    ];
    for (const { query, caching } of cases) {
      const response = await request.get(`./${picture}${query}`);
      expect(response.status(), query).toBe(200);
      expect(response.headers()['cache-control'], query).toBe(caching);
      expect(response.headers()['content-encoding'], query).toBeUndefined();
    }
  });

  test('the app opened anew asks the network for none of its pictures', async ({ page, context }) => {
    await openApp(page);
    const pictures = await page.evaluate(() => [...document.images].map((image) => image.currentSrc));
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(picture).toContain(`?v=${packagedVersion()}`);

    const asked = await picturesFromTheNetwork(context, async (reopened) => openApp(reopened));
    expect(asked).toEqual([]);
  });
});

/** The packaged pictures a new tab of `context` fetches from the server (not from a cache) while `run` runs in it. */
async function picturesFromTheNetwork(
  context: BrowserContext,
  run: (page: Awaited<ReturnType<BrowserContext['newPage']>>) => Promise<void>,
): Promise<string[]> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const fromCache = new Set<string>();
  const fetched = new Map<string, string>();
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!/\/downloaded_assets\/.+\.(?:jpe?g|png|webp|svg)(?:\?|$)/.test(response.url)) return;
    if (!response.fromDiskCache && !response.fromPrefetchCache) fetched.set(requestId, response.url);
  });
  await run(page);
  await page.waitForTimeout(500);
  return [...fetched].filter(([id]) => !fromCache.has(id)).map(([, url]) => url);
}
