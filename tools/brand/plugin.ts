/**
 * The app's icons on the web side, drawn from its icon source (`app.icon` of its manifest): the
 * favicon (a small PNG, and the SVG when the source is one), the web app manifest with the app's name
 * and colours, and its icons. The build emits them; the development server draws them on request.
 *
 * Runs under Node's own TypeScript support (erasable syntax only, relative imports with their extension).
 */
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import type { Plugin } from 'vite';
import { type Brand, brandOfApp, iconArtwork, iconOnBackground } from './identity.ts';

export const WEB_MANIFEST = 'manifest.webmanifest';
export const FAVICON = 'favicon.png';
export const FAVICON_SVG = 'favicon.svg';
/** The favicon's side: the page links it with this size. */
export const FAVICON_SIZE = 48;
/** The web app's icons: the sizes browsers ask for, and the maskable one whose artwork keeps to the middle. */
export const WEB_ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;
/** A maskable icon may be cut down to the circle of 80 % of its side. */
const MASKABLE_SCALE = 0.8;

/** The web app manifest of the app. */
export function webManifestOf(brand: Brand): Record<string, unknown> {
  return {
    name: brand.title,
    short_name: brand.title,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: brand.themeColor,
    background_color: brand.background,
    icons: WEB_ICONS.map((icon) => ({
      src: `./${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** The SVG source on its background, as one SVG: the source's own element nested in a square. */
export function faviconSvgOf(source: string, brand: Brand): string {
  const svg = source
    .replace(/<\?xml[\s\S]*?\?>/, '')
    .replace(/<!DOCTYPE[\s\S]*?>/i, '')
    .trim();
  const nested = svg.replace(/<svg\b([^>]*)>/, (_, attributes: string) => {
    const size = (name: string) => new RegExp(`\\s${name}="([\\d.]+)`).exec(attributes)?.[1];
    // Without a viewBox the source's own width and height are its drawing's coordinates.
    const viewBox = /\sviewBox=/.test(attributes)
      ? ''
      : ` viewBox="0 0 ${size('width') ?? 1024} ${size('height') ?? 1024}"`;
    const kept = attributes.replace(/\s(?:width|height|x|y)="[^"]*"/g, '');
    return `<svg${kept}${viewBox} x="0" y="0" width="1024" height="1024">`;
  });
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">',
    `<rect width="1024" height="1024" rx="192" fill="${brand.iconBackground}"/>`,
    nested,
    '</svg>',
    '',
  ].join('\n');
}

/** Every web file drawn from the icon, by its path in the build. */
export async function webBrandFiles(brand: Brand, root: string): Promise<Map<string, string | Buffer>> {
  const artwork = await iconArtwork(brand, root);
  const files = new Map<string, string | Buffer>();
  files.set(FAVICON, await iconOnBackground(artwork, brand, FAVICON_SIZE));
  if (extname(brand.iconSource).toLowerCase() === '.svg') {
    files.set(FAVICON_SVG, faviconSvgOf(readFileSync(brand.iconSource, 'utf8'), brand));
  }
  for (const icon of WEB_ICONS) {
    files.set(
      icon.file,
      await iconOnBackground(artwork, brand, icon.size, icon.purpose === 'maskable' ? MASKABLE_SCALE : 1),
    );
  }
  files.set(WEB_MANIFEST, `${JSON.stringify(webManifestOf(brand), null, 2)}\n`);
  return files;
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

const SERVED = new Set<string>([FAVICON, FAVICON_SVG, WEB_MANIFEST, ...WEB_ICONS.map((icon) => icon.file)]);

/** The favicon, the web app manifest and its icons of the chosen app (`APP`). */
export function brandAssets(): Plugin {
  let root = process.cwd();
  let drawn: Promise<Map<string, string | Buffer>> | undefined;
  const files = () => (drawn ??= webBrandFiles(brandOfApp(root).brand, root));
  return {
    name: 'app-builder:brand-assets',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      let made: Map<string, string | Buffer>;
      try {
        made = await files();
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
      for (const [fileName, source] of made) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      // A changed manifest or icon is drawn again on the next request.
      server.watcher.on('change', (changed) => {
        if (/app\.yaml$|\.(?:svg|png)$/.test(changed)) drawn = undefined;
      });
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0]!).replace(/^\//, '');
        if (!SERVED.has(path)) return next();
        files().then(
          (made) => {
            const file = made.get(path);
            if (file === undefined) return next();
            response.setHeader('Content-Type', CONTENT_TYPES[extname(path)] ?? 'application/octet-stream');
            response.end(file);
          },
          (error: unknown) => {
            server.config.logger.error(error instanceof Error ? error.message : String(error));
            next();
          },
        );
      });
    },
  };
}
