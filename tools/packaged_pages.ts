import { existsSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, posix, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { sha256Base64 } from './content_security_policy.ts';
import { schemeModeOf } from '../src/builder_base/widgets/theme/color_schemes.ts';
import { loadManifest } from './manifest/load.ts';
import { chosenApp } from './manifest/plugin.ts';
import type { PackagedFiles } from './packaged_files.ts';

/**
 * What the build does to the packaged pages (the HTML files the web view shows, under the public
 * folder): each gets, first in its head, a security policy of its own and the app's page helper
 * (`assets/page_bridge.js`), through which a page in its origin-less frame tells the app where it is
 * and asks before it leaves. Fonts of packaged style sheets are written into them: a page of no
 * origin may load a font only from a server that answers its cross-origin request, which the Android
 * app's local server does not. The development server answers with the same files. The packaged files
 * are the framework's and the chosen app's (`packagedFiles`).
 */

/** Where the helper lives, from the public folder's root. */
export const PAGE_BRIDGE_PATH = 'assets/page_bridge.js';

/** The files that are packaged pages, by their path in the public folder. */
export function isPackagedPage(path: string): boolean {
  const normal = path.split(sep).join('/');
  return normal.endsWith('.html') && (normal.startsWith('downloaded_assets/') || normal.startsWith('assets/'));
}

/** Style sheets whose fonts are written in. */
function isPackagedStyleSheet(path: string): boolean {
  const normal = path.split(sep).join('/');
  return normal.endsWith('.css') && normal.startsWith('downloaded_assets/');
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * A packaged page's policy: its own files and the helper, its own inline scripts (by hash), pictures
 * and media of its own (data: and blob: pictures too), no requests elsewhere, no frames of other
 * origins, no plugins. `'self'` is the page's address's origin, the app's, although the page runs
 * without one.
 */
export function packagedPagePolicy(html: string): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((script) => script.trim() !== '')
    .map((script) => `'sha256-${sha256Base64(script)}'`);
  const directives: string[][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:'],
    ['connect-src', "'self'"],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * `html` with the policy and the helper first in its head; `bridgeAddress` is the helper's, relative to
 * the page. With the app's `scheme`, the page's queries of the phone's preference answer as the app is
 * drawn (`withSchemeQueries`) and, unless it says its own, the page gets the app's `color-scheme`.
 */
export function withPageBridge(source: string, bridgeAddress: string, scheme?: PageScheme): string {
  if (source.includes(`src="${bridgeAddress}"`)) return source;
  const html = scheme ? withSchemeQueries(source, scheme) : source;
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(packagedPagePolicy(html))}">` +
    colorSchemeMeta(html, scheme) +
    `<script src="${escapeAttribute(bridgeAddress)}"></script>`;
  // After the page's own `<meta charset>`, which must stay within the page's first 1024 bytes.
  const charset = /<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>/i.exec(html);
  if (charset)
    return html.slice(0, charset.index + charset[0].length) + tags + html.slice(charset.index + charset[0].length);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tags + html.slice(head.index + head[0].length);
  const start = /<html(\s[^>]*)?>/i.exec(html);
  if (start)
    return (
      html.slice(0, start.index + start[0].length) + `<head>${tags}</head>` + html.slice(start.index + start[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + `<head>${tags}</head>` + html.slice(at);
}

/** The schemes a page may be drawn in: the app's one, or both when the app follows the phone. */
export type PageScheme = 'light' | 'dark' | 'system';

const PREFERS_SCHEME = /\(\s*prefers-color-scheme\s*:\s*(light|dark)\s*\)/gi;
/** Media conditions that always and never hold, in place of the phone's preference. */
const ALWAYS = '(min-width: 0)';
const NEVER = '(not (min-width: 0))';

/**
 * `text` (a page, or a style sheet) told the app's scheme: for an app drawn in one scheme, its media
 * queries on `prefers-color-scheme` (in style sheets, `media` attributes and scripts' `matchMedia`
 * alike) answer as that scheme, whatever the phone prefers; an app that follows the phone leaves them
 * be, since the page's preference is the phone's and so the app's.
 */
export function withSchemeQueries(text: string, scheme: PageScheme): string {
  if (scheme === 'system') return text;
  return text.replace(PREFERS_SCHEME, (_, asked: string) => (asked.toLowerCase() === scheme ? ALWAYS : NEVER));
}

const COLOR_SCHEME_META = /<meta\s[^>]*name\s*=\s*["']?color-scheme["']?/i;

/** The page's `color-scheme` meta for the app's scheme, unless the page names its own. */
function colorSchemeMeta(html: string, scheme: PageScheme | undefined): string {
  if (!scheme || COLOR_SCHEME_META.test(html)) return '';
  return `<meta name="color-scheme" content="${scheme === 'system' ? 'light dark' : scheme}">`;
}

const FONT_TYPES: Readonly<Record<string, string>> = {
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};
const FONT_FACE = /@font-face\s*\{[^}]*\}/gi;
const URL_IN_CSS = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/**
 * `css` with the fonts its `@font-face` rules name written in as `data:` addresses; `readFont` gives a
 * font file's bytes by its address relative to the sheet (undefined for one that is not there, which
 * stays as it is).
 */
export function withInlineFonts(css: string, readFont: (address: string) => Buffer | undefined): string {
  return css.replace(FONT_FACE, (rule) =>
    rule.replace(URL_IN_CSS, (whole, _quote: string, address: string) => {
      const clean = address.split(/[?#]/)[0] ?? '';
      const type = FONT_TYPES[extname(clean).toLowerCase()];
      if (!type || /^[a-z][a-z0-9+.-]*:/i.test(address)) return whole;
      const bytes = readFont(clean);
      return bytes ? `url("data:${type};base64,${bytes.toString('base64')}")` : whole;
    }),
  );
}

/**
 * A packaged file as the app ships it: `path` is its place in the public folder, `read` reads a file
 * by its path there, `scheme` is the app's (see `withPageBridge`). Files other than pages and style
 * sheets are as they are.
 */
export function packagedFileAsShipped(
  path: string,
  bytes: Buffer,
  read: (path: string) => Buffer | undefined,
  scheme?: PageScheme,
): Buffer {
  const normal = path.split(sep).join('/');
  if (isPackagedPage(normal)) {
    const bridge = posix.relative(posix.dirname(normal), PAGE_BRIDGE_PATH);
    return Buffer.from(withPageBridge(bytes.toString('utf8'), bridge, scheme));
  }
  if (isPackagedStyleSheet(normal)) {
    const folder = posix.dirname(normal);
    const css = withInlineFonts(bytes.toString('utf8'), (address) =>
      read(posix.normalize(posix.join(folder, address))),
    );
    return Buffer.from(scheme ? withSchemeQueries(css, scheme) : css);
  }
  return bytes;
}

/**
 * The scheme the chosen app's pages are told (`APP` in `env`), or undefined when its manifest has errors,
 * which stop the build in the manifest's own plugin, naming them.
 */
export function pageSchemeOf(root: string, env: NodeJS.ProcessEnv = process.env): PageScheme | undefined {
  const { manifest } = loadManifest(chosenApp(root, env).dir, root);
  return manifest ? schemeModeOf(manifest.theme) : undefined;
}

/** The build's and the development server's side (see the module comment). */
export function packagedPages(filesOf: (root: string) => PackagedFiles): Plugin {
  let config: ResolvedConfig;
  let scheme: PageScheme | undefined;
  return {
    name: 'packaged-pages',
    configResolved(resolved) {
      config = resolved;
      scheme = pageSchemeOf(resolved.root);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = decodeURIComponentSafe(new URL(req.url ?? '/', 'http://localhost').pathname);
        const path = pathname?.replace(/^\/+/, '');
        if (!path || !(isPackagedPage(path) || isPackagedStyleSheet(path))) return next();
        const files = filesOf(server.config.root);
        const bytes = files.read(path);
        if (!bytes) return next();
        res.setHeader('Content-Type', path.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/html; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(packagedFileAsShipped(path, bytes, (other) => files.read(other), scheme));
      });
    },
    // Before the build's files are compressed (delivery's step comes after every other).
    closeBundle: {
      sequential: true,
      handler() {
        if (config.command !== 'build') return;
        const outDir = resolve(config.root, config.build.outDir);
        const files = filesOf(config.root);
        for (const path of files.paths) {
          if (!isPackagedPage(path) && !isPackagedStyleSheet(path)) continue;
          const target = join(outDir, path);
          if (!existsSync(dirname(target))) continue;
          writeFileSync(
            target,
            packagedFileAsShipped(path, files.read(path)!, (other) => files.read(other), scheme),
          );
        }
      },
    },
  };
}

function decodeURIComponentSafe(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
