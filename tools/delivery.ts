import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { canonicalAppPath } from '../src/toolkit/dom/browser_history.ts';
import { appRouteNamesOf } from './app_address.ts';
import { packagedFiles, type PackagedFiles } from './packaged_files.ts';
import { packagedFileAsShipped, pageSchemeOf, type PageScheme } from './packaged_pages.ts';
import { releaseMode } from './release_build.ts';

/**
 * How the built app travels to a browser, as a web host would serve it:
 *
 * - the build's hashed files (`assets/<name>-<hash>.<ext>`) are cached for a year and never asked for
 *   again (`immutable`); the pages (`*.html`) are revalidated on every load (`no-cache`), so a new build
 *   is seen at once and brings its new hashed files;
 * - the packaged pictures keep the paths the configuration names them by (the Android app reads the same
 *   paths from its local origin). They are cached for a year when asked for with the packaged files'
 *   version key (`?v=<key>`, a hash of every packaged file, see `packagedAssetsVersion`), and
 *   revalidated otherwise; the Android app's local server ignores the query;
 * - text files are compressed once, at build time, next to each file (`<file>.br`, `<file>.gz`), and
 *   served as such to a browser that accepts them (`Content-Encoding`, `Vary: Accept-Encoding`); a file
 *   under `minCompressedBytes`, or one that compression does not make smaller, stays as it is. A build
 *   for the store has none: the Android app reads its files from the device;
 * - source maps leave the build's folder for one of their own beside it (`dist` → `dist_sourcemaps`,
 *   the same paths inside), the crash reporter's upload takes them from there; the built files carry no
 *   reference to them.
 */

/** Cache-Control of a file that never changes under its address. */
export const immutableCaching = 'public, max-age=31536000, immutable';
/** Cache-Control of everything else: kept, but asked again (a 304 when it has not changed). */
export const revalidatedCaching = 'no-cache';

/** Files smaller than this are not compressed: the headers would outweigh the gain. */
export const minCompressedBytes = 1024;

/** What is worth compressing: text, by its extension (pictures and fonts are compressed already). */
const COMPRESSIBLE = /\.(?:html?|js|mjs|css|svg|json|txt|xml|webmanifest|wasm)$/i;

/** The build's own hashed files: `assets/<name>-<hash>.<ext>`, the hash as Vite writes it. */
const HASHED_ASSET = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** Pictures, by their extension. */
const PICTURE = /\.(?:jpe?g|png|webp|avif|gif|svg)$/i;

/** The folder of the packaged files whose pictures carry the version key. */
const PACKAGED_PICTURES_FOLDER = 'downloaded_assets/';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml',
  webmanifest: 'application/manifest+json',
  wasm: 'application/wasm',
};

export interface CachingFacts {
  /** Whether the file at this path (relative, "/"-separated) is a packaged file copied as it is. */
  isPackagedFile(path: string): boolean;
  /** The packaged files' current version key. */
  packagedAssetsVersion: string;
}

/** The Cache-Control of the built file at `path` (relative to the build's folder) asked for with `query`. */
export function cacheControlFor(path: string, query: URLSearchParams, facts: CachingFacts): string {
  if (HASHED_ASSET.test(path) && !facts.isPackagedFile(path)) return immutableCaching;
  if (
    path.startsWith(PACKAGED_PICTURES_FOLDER) &&
    PICTURE.test(path) &&
    query.get('v') === facts.packagedAssetsVersion
  ) {
    return immutableCaching;
  }
  return revalidatedCaching;
}

/**
 * The encoding to answer with, of those on offer (in the server's order of preference), for an
 * `Accept-Encoding` header: the first with the highest quality the browser gives it (`*` stands for any
 * not named); undefined for the file as it is.
 */
export function negotiateEncoding(acceptEncoding: string | undefined, offered: readonly string[]): string | undefined {
  if (!acceptEncoding) return undefined;
  const qualities = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    qualities.set(name, Number.isFinite(quality) ? quality : 0);
  }
  let best: string | undefined;
  let bestQuality = 0;
  for (const encoding of offered) {
    const quality = qualities.get(encoding) ?? qualities.get('*') ?? 0;
    if (quality > bestQuality) {
      best = encoding;
      bestQuality = quality;
    }
  }
  return best;
}

/** The encodings precompressed at build time, in order of preference, with their files' suffixes. */
export const precompressedEncodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The relative, "/"-separated path of `file` inside `folder`. */
function relativePath(folder: string, file: string): string {
  return relative(folder, file).split(sep).join('/');
}

/**
 * The packaged files' version key: a hash of every file's path and bytes, so that it changes when any
 * packaged file does, and only then.
 */
export function packagedAssetsVersion(files: readonly { path: string; bytes: Uint8Array }[]): string {
  const hash = createHash('sha256');
  for (const file of [...files].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))) {
    hash.update(file.path).update('\0').update(file.bytes).update('\0');
  }
  return hash.digest('hex').slice(0, 12);
}

/**
 * The version key of the packaged files (the framework's and the app's), as the build ships them: the
 * pages told the app's `scheme` (`pageSchemeOf`), as the build writes them.
 */
export function packagedAssetsVersionOf(files: PackagedFiles, scheme: PageScheme | undefined): string {
  const read = (path: string) => files.read(path);
  return packagedAssetsVersion(
    files.paths.map((path) => ({ path, bytes: packagedFileAsShipped(path, files.read(path)!, read, scheme) })),
  );
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file of `folder` worth it; the files written. */
export function precompressFolder(folder: string): string[] {
  const written: string[] = [];
  for (const file of filesUnder(folder)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < minCompressedBytes) continue;
    const encoded = {
      '.br': brotliCompressSync(bytes, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      '.gz': gzipSync(bytes, { level: zlibConstants.Z_BEST_COMPRESSION }),
    };
    for (const [suffix, compressed] of Object.entries(encoded)) {
      if (compressed.length >= bytes.length) continue;
      writeFileSync(file + suffix, compressed);
      written.push(file + suffix);
    }
  }
  return written;
}

/** The folder the source maps of a build into `outDir` go to: `dist` → `dist_sourcemaps`. */
export function sourceMapsFolder(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}_sourcemaps`;
}

/** Moves every `*.map` of `outDir` into `mapsDir` (emptied first), at the same path inside; the moved paths. */
export function moveSourceMaps(outDir: string, mapsDir: string): string[] {
  rmSync(mapsDir, { recursive: true, force: true });
  const moved: string[] = [];
  for (const file of filesUnder(outDir)) {
    if (!file.endsWith('.map')) continue;
    const path = relativePath(outDir, file);
    const target = join(mapsDir, path);
    mkdirSync(dirname(target), { recursive: true });
    renameSync(file, target);
    moved.push(path);
  }
  return moved;
}

/**
 * The build's side of delivery: the packaged files' version key for the app (`__PACKAGED_ASSETS_VERSION__`),
 * the source maps moved out of the build, the text files precompressed (not for the store).
 */
export function deliveryBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-builder:delivery-build',
    config(userConfig) {
      const root = resolve(userConfig.root ?? process.cwd());
      const version = packagedAssetsVersionOf(packagedFiles(root), pageSchemeOf(root));
      return { define: { __PACKAGED_ASSETS_VERSION__: JSON.stringify(version) } };
    },
    configResolved(resolved) {
      config = resolved;
    },
    // The key is defined for every server too: the launch screen is drawn by one at build time.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (config.command !== 'build') return;
        const outDir = resolve(config.root, config.build.outDir);
        moveSourceMaps(outDir, sourceMapsFolder(outDir));
        if (config.mode !== releaseMode) precompressFolder(outDir);
      },
    },
  };
}

/** A preload of the page's head, as a `Link` header carries it: its address and its parameters. */
export interface HeaderPreload {
  /** As the page writes it (relative to the page's address). */
  readonly href: string;
  /** `rel=…` first, then the link's other attributes (`as="image"`, `crossorigin`, …). */
  readonly params: readonly string[];
}

const PRELOAD_LINK = /<link\s+rel="(preload|modulepreload)"([^>]*)>/g;
const LINK_ATTRIBUTE = /\s([a-z-]+)(?:="([^"]*)")?/g;
const unescapeAttribute = (value: string) => value.replace(/&quot;/g, '"').replace(/&amp;/g, '&');

/**
 * The preloads of the page's head that its response can announce in a `Link` header. A picture
 * chosen from a source set is left to the page: the choice needs the page's layout, and a header
 * would fetch its fallback copy as well.
 */
export function headerPreloads(html: string): HeaderPreload[] {
  const end = html.indexOf('</head>');
  const head = end < 0 ? html : html.slice(0, end);
  const preloads: HeaderPreload[] = [];
  for (const [, rel, attributes] of head.matchAll(PRELOAD_LINK)) {
    let href: string | undefined;
    const params = [`rel=${rel}`];
    for (const [, name, value] of attributes!.matchAll(LINK_ATTRIBUTE)) {
      if (name === 'href') href = unescapeAttribute(value ?? '');
      else params.push(value ? `${name}="${unescapeAttribute(value).replace(/["\\]/g, '\\$&')}"` : name!);
    }
    if (href && !params.some((param) => param.startsWith('imagesrcset='))) preloads.push({ href, params });
  }
  return preloads;
}

/**
 * The `Link` header of the page answered at `requestPath`: the browser starts the preloads as the
 * response comes in, not once it has parsed the page's head. The addresses are resolved as the page
 * resolves them, against its canonical address (`canonicalAppPath`).
 */
export function preloadLinkHeader(
  preloads: readonly HeaderPreload[],
  requestPath: string,
  routes: readonly string[],
): string {
  const page = new URL(canonicalAppPath(requestPath, routes), 'http://page.invalid');
  return preloads
    .map(({ href, params }) => {
      const address = new URL(href, page);
      return [`<${address.pathname}${address.search}>`, ...params].join('; ');
    })
    .join(', ');
}

function contentTypeOf(path: string): string | undefined {
  const extension = /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase();
  return extension === undefined ? undefined : CONTENT_TYPES[extension];
}

/** Answers with `file` (a precompressed copy when `encoding` is given), or 304 when the browser has it. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  encoding: string | undefined,
  contentType: string,
): void {
  const stats = statSync(file);
  const etag = `W/"${stats.size}-${stats.mtime.getTime()}${encoding ? `-${encoding}` : ''}"`;
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', stats.mtime.toUTCString());
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.setHeader('Content-Type', contentType);
  if (encoding) res.setHeader('Content-Encoding', encoding);
  res.setHeader('Content-Length', stats.size);
  res.statusCode = 200;
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/**
 * The server's side (`npm start`, `npm run bench`, the end-to-end tests' server): the caching headers of
 * every built file, its precompressed copy when the browser accepts one, the page for an app address
 * too, with the page's preloads announced in its `Link` header (`preloadLinkHeader`). Everything else
 * (the local services) is answered `no-cache` unless it says otherwise.
 */
export function deliveryServer(): Plugin {
  return {
    name: 'app-builder:delivery-server',
    configurePreviewServer(server) {
      const config = server.config;
      const outDir = resolve(config.root, config.environments.client?.build.outDir ?? config.build.outDir);
      const files = packagedFiles(config.root);
      const isPackagedFile = (path: string) => files.fileOf(path) !== undefined;
      // The key of the packaged files as built: their copies in the build's folder.
      const version = packagedAssetsVersion(
        files.paths
          .filter((path) => existsSync(join(outDir, path)))
          .map((path) => ({ path, bytes: readFileSync(join(outDir, path)) })),
      );
      const facts: CachingFacts = { isPackagedFile, packagedAssetsVersion: version };
      const routeNames = appRouteNamesOf(config.root);
      const pageFile = join(outDir, 'index.html');
      const pagePreloads = existsSync(pageFile) ? headerPreloads(readFileSync(pageFile, 'utf8')) : [];
      const deliver = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const url = new URL(req.url ?? '/', 'http://localhost');
        let path: string;
        try {
          path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
        } catch {
          return next();
        }
        if (path === '' || path.endsWith('/')) path += 'index.html';
        const file = resolve(outDir, path);
        if (!file.startsWith(outDir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
          res.setHeader('Cache-Control', revalidatedCaching);
          return next();
        }
        res.setHeader('Cache-Control', cacheControlFor(path, url.searchParams, facts));
        if (path === 'index.html' && pagePreloads.length > 0) {
          // The address asked for, before the pages' fallback pointed it at the page.
          const asked = new URL((req as { originalUrl?: string }).originalUrl ?? req.url ?? '/', 'http://localhost');
          res.setHeader('Link', preloadLinkHeader(pagePreloads, asked.pathname, routeNames));
        }
        const offered = precompressedEncodings.filter(({ suffix }) => existsSync(file + suffix));
        if (offered.length === 0) return next();
        res.setHeader('Vary', 'Accept-Encoding');
        const encoding = negotiateEncoding(
          req.headers['accept-encoding'],
          offered.map((offer) => offer.encoding),
        );
        const contentType = contentTypeOf(path);
        // Ranges are answered from the file as it is, by the static files' server.
        if (contentType === undefined || req.headers.range) return next();
        // The file as it is, too, is answered here: the preview server would compress it again on the fly.
        const suffix = offered.find((offer) => offer.encoding === encoding)?.suffix ?? '';
        sendFile(req, res, file + suffix, encoding, contentType);
      };
      server.middlewares.use(deliver);
      // Once more after the pages' fallback, which has pointed an app address (`/about`) at the page.
      return () => server.middlewares.use(deliver);
    },
  };
}
