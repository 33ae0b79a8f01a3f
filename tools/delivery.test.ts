import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cacheControlFor,
  headerPreloads,
  immutableCaching,
  moveSourceMaps,
  negotiateEncoding,
  packagedAssetsVersion,
  precompressFolder,
  preloadLinkHeader,
  revalidatedCaching,
  sourceMapsFolder,
} from './delivery.ts';

const folders: string[] = [];
function folderWith(files: Record<string, string | Uint8Array>): string {
  const folder = mkdtempSync(join(tmpdir(), 'delivery-'));
  folders.push(folder);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  return folder;
}
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the encoding answered for an Accept-Encoding header', () => {
  const offered = ['br', 'gzip'];
  it.each([
    ['a browser that takes both', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli ranked lower', 'br;q=0.5, gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0', undefined],
    ['neither named', 'deflate', undefined],
    ['the file as it is', 'identity', undefined],
    ['any encoding', '*', 'br'],
    ['any but brotli', 'br;q=0, *', 'gzip'],
    ['odd spacing and case', ' GZIP ; Q=1 ,  Br ', 'br'],
    ['no header', undefined, undefined],
    ['an empty header', '', undefined],
  ])('%s: %s', (_name, header, expected) => {
    expect(negotiateEncoding(header, offered)).toBe(expected);
  });

  it('offers only what exists', () => {
    expect(negotiateEncoding('gzip, br', ['gzip'])).toBe('gzip');
    expect(negotiateEncoding('br', ['gzip'])).toBeUndefined();
  });
});

describe('the caching of a built file', () => {
  const facts = {
    isPackagedFile: (path: string) => path === 'assets/error-page12345.html',
    packagedAssetsVersion: 'k1',
  };
  it.each([
    ['a hashed script', 'assets/index-Cvk1PNyy.js', '', immutableCaching],
    ['a hashed font', 'assets/lato-latin-400-normal-BmQ_y2kA.woff2', '', immutableCaching],
    ['a hashed style sheet', 'assets/index-D3b_mazW.css', '', immutableCaching],
    ['the page', 'index.html', '', revalidatedCaching],
    ['a packaged file that only looks hashed', 'assets/error-page12345.html', '', revalidatedCaching],
    ['a file with no hash', 'favicon.svg', '', revalidatedCaching],
    ['a picture with the current key', 'downloaded_assets/a/file_1.jpg', 'v=k1', immutableCaching],
    ['a picture of a page with the current key', 'downloaded_assets/a/hero.svg', 'v=k1', immutableCaching],
    ['a picture without the key', 'downloaded_assets/a/file_1.jpg', '', revalidatedCaching],
    ['a picture with an older key', 'downloaded_assets/a/file_1.jpg', 'v=k0', revalidatedCaching],
    ['a packaged page with the key', 'downloaded_assets/a/index.html', 'v=k1', revalidatedCaching],
  ])('%s', (_name, path, query, expected) => {
    expect(cacheControlFor(path, new URLSearchParams(query), facts)).toBe(expected);
  });
});

describe('the packaged files’ version key', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const key = packagedAssetsVersion([
    { path: 'a.jpg', bytes: bytes('one') },
    { path: 'b.jpg', bytes: bytes('two') },
  ]);

  it('does not depend on the order the files are listed in', () => {
    expect(
      packagedAssetsVersion([
        { path: 'b.jpg', bytes: bytes('two') },
        { path: 'a.jpg', bytes: bytes('one') },
      ]),
    ).toBe(key);
  });

  it.each([
    [
      'a changed file',
      [
        { path: 'a.jpg', bytes: bytes('one!') },
        { path: 'b.jpg', bytes: bytes('two') },
      ],
    ],
    [
      'a renamed file',
      [
        { path: 'a.jpg', bytes: bytes('one') },
        { path: 'c.jpg', bytes: bytes('two') },
      ],
    ],
    [
      'bytes moved across files',
      [
        { path: 'a.jpg', bytes: bytes('onet') },
        { path: 'b.jpg', bytes: bytes('wo') },
      ],
    ],
    [
      'a file more',
      [
        { path: 'a.jpg', bytes: bytes('one') },
        { path: 'b.jpg', bytes: bytes('two') },
        { path: 'c', bytes: bytes('') },
      ],
    ],
  ])('changes with %s', (_name, files) => {
    expect(packagedAssetsVersion(files)).not.toBe(key);
  });
});

describe('precompression at build time', () => {
  const text = 'const trail = "a long way up the hill";\n'.repeat(200);

  it('writes brotli and gzip copies beside each text file worth it, and decodes to the same bytes', () => {
    const folder = folderWith({
      'assets/index-abcdefgh.js': text,
      'assets/index-abcdefgh.css': text,
      'index.html': text,
      'nested/deeper/page.svg': text,
    });
    const written = precompressFolder(folder);
    expect(written).toHaveLength(8);
    for (const path of [
      'assets/index-abcdefgh.js',
      'assets/index-abcdefgh.css',
      'index.html',
      'nested/deeper/page.svg',
    ]) {
      expect(brotliDecompressSync(readFileSync(join(folder, `${path}.br`))).toString()).toBe(text);
      expect(gunzipSync(readFileSync(join(folder, `${path}.gz`))).toString()).toBe(text);
    }
  });

  it.each([
    ['a text file under a kilobyte', 'tiny.js', 'x'.repeat(1023)],
    ['a picture', 'picture.jpg', text],
    ['a font', 'font.woff2', text],
    ['a source map', 'index.js.map', text],
    ['text that compression does not make smaller', 'noise.js', randomText(4096)],
  ])('leaves %s alone', (_name, path, content) => {
    const folder = folderWith({ [path]: content });
    expect(precompressFolder(folder)).toEqual([]);
    expect(existsSync(join(folder, `${path}.br`))).toBe(false);
    expect(existsSync(join(folder, `${path}.gz`))).toBe(false);
  });
});

/** Bytes no compressor can shrink (a fixed seed: the same each run). */
function randomText(length: number): Uint8Array {
  let seed = 12345;
  return Uint8Array.from({ length }, () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed >> 16;
  });
}

describe('source maps out of the build', () => {
  it('go to the folder beside the build, at the same paths, and nothing else moves', () => {
    const root = folderWith({
      'dist/assets/index-abcdefgh.js': 'code',
      'dist/assets/index-abcdefgh.js.map': '{"a":1}',
      'dist/assets/worker/crop-abcdefgh.js.map': '{"b":2}',
      'dist_sourcemaps/assets/stale-abcdefgh.js.map': 'from an earlier build',
    });
    const outDir = join(root, 'dist');
    expect(sourceMapsFolder(outDir)).toBe(join(root, 'dist_sourcemaps'));
    expect(sourceMapsFolder(`${outDir}/`)).toBe(join(root, 'dist_sourcemaps'));
    const moved = moveSourceMaps(outDir, sourceMapsFolder(outDir));
    expect(moved.sort()).toEqual(['assets/index-abcdefgh.js.map', 'assets/worker/crop-abcdefgh.js.map']);
    expect(existsSync(join(outDir, 'assets/index-abcdefgh.js.map'))).toBe(false);
    expect(readFileSync(join(outDir, 'assets/index-abcdefgh.js'), 'utf8')).toBe('code');
    expect(readFileSync(join(root, 'dist_sourcemaps/assets/worker/crop-abcdefgh.js.map'), 'utf8')).toBe('{"b":2}');
    // The maps of an earlier build do not linger.
    expect(existsSync(join(root, 'dist_sourcemaps/assets/stale-abcdefgh.js.map'))).toBe(false);
  });
});

describe('the page’s preloads in its response header', () => {
  const page = [
    '<html><head>',
    '<link rel="preload" as="image" href="pictures/a.jpg?v=1" imagesrcset="pictures/a.w540.jpg?v=1 540w, pictures/a.jpg?v=1 1080w" imagesizes="50vw" fetchpriority="high">',
    '<link rel="preload" as="image" href="pictures/b.png?v=1&amp;x=2" fetchpriority="high">',
    '<link rel="modulepreload" href="./assets/index-abc.js" crossorigin="">',
    '<link rel="stylesheet" href="./assets/style.css">',
    '</head><body><link rel="preload" as="image" href="late.png"></body></html>',
  ].join('\n');
  const routes = ['/about', '/start'];

  it('carries the head’s preloads but a picture chosen from a source set, each with its attributes', () => {
    expect(headerPreloads(page)).toEqual([
      { href: 'pictures/b.png?v=1&x=2', params: ['rel=preload', 'as="image"', 'fetchpriority="high"'] },
      { href: './assets/index-abc.js', params: ['rel=modulepreload', 'crossorigin'] },
    ]);
  });

  it.each([
    ['/', '/'],
    ['/about', '/'],
    ['/about/', '/'],
    ['/guide/start', '/guide/'],
    ['/guide/start/more.html', '/guide/'],
    ['/guide/', '/guide/'],
  ])('resolves the addresses as the page at %s does (against %s)', (asked, folder) => {
    expect(preloadLinkHeader(headerPreloads(page), asked, routes)).toBe(
      `<${folder}pictures/b.png?v=1&x=2>; rel=preload; as="image"; fetchpriority="high", ` +
        `<${folder}assets/index-abc.js>; rel=modulepreload; crossorigin`,
    );
  });

  it('is empty for a page without preloads', () => {
    expect(preloadLinkHeader(headerPreloads('<html><head></head></html>'), '/', routes)).toBe('');
  });
});
