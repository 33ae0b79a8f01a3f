/**
 * An app's identity as its manifest gives it: name, package id, version, colours and icon. Every native
 * and web file that carries the identity is made from this one record (`tools/brand/android.ts`,
 * `tools/brand/plugin.ts`), so the manifest is the only place a publisher writes it.
 *
 * Runs under Node's own TypeScript support (erasable syntax only, relative imports with their extension).
 */
import { existsSync } from 'node:fs';
import { extname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Metadata } from 'sharp';
import { chosenApp } from '../manifest/plugin.ts';
import { formatManifestProblem, loadManifest } from '../manifest/load.ts';
import type { AppManifest } from '../manifest/schema.ts';

/** The framework's neutral icon, for an app whose manifest names none. */
export const DEFAULT_ICON = fileURLToPath(new URL('./default_icon.svg', import.meta.url));
/** The icon's background when the manifest names no icon. */
export const DEFAULT_ICON_BACKGROUND = '#FFFFFF';
/** The side of the square the icon source is drawn at, and the least side of a PNG source. */
export const ICON_SOURCE_SIZE = 1024;

export interface Brand {
  /** The app's name on the phone. */
  title: string;
  /** The package id in the store: Android's applicationId. */
  id: string;
  versionName: string;
  versionCode: number;
  /** The icon's source file (absolute): the app's own or the framework's neutral one. */
  iconSource: string;
  /** Colours as #RRGGBB. */
  iconBackground: string;
  splash: string;
  splashDark: string;
  /** The browser bar's colour, as the page's `theme-color` has it. */
  themeColor: string;
  /** The page's background before the app draws. */
  background: string;
}

const cssColor = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** The identity of the app whose manifest is `manifest`, read from `appDir`. */
export function brandOf(manifest: AppManifest, appDir: string): Brand {
  const { app, theme } = manifest;
  const icon = app.icon;
  const iconSource = icon ? resolve(appDir, icon.source) : DEFAULT_ICON;
  if (icon && relative(appDir, iconSource).split(sep)[0] === '..') {
    throw new Error(`app.icon.source: ${icon.source} is outside the app's folder`);
  }
  const iconBackground = icon?.background ?? DEFAULT_ICON_BACKGROUND;
  const splash = icon?.splash ?? iconBackground;
  return {
    title: app.title,
    id: app.id,
    versionName: app.version,
    versionCode: app.build,
    iconSource,
    iconBackground,
    splash,
    splashDark: icon?.splashDark ?? splash,
    // As the page's head has it (tools/manifest/plugin.ts, pageHeadOf).
    themeColor: cssColor(theme.appBar.background ?? theme.colors.primary),
    background: cssColor(theme.colors.background),
  };
}

/** The identity of the app `APP` names (or `app`), its manifest checked; throws on a manifest error. */
export function brandOfApp(root: string, app?: string): { name: string; dir: string; brand: Brand } {
  const chosen = chosenApp(root, app === undefined ? process.env : { APP: app });
  const loaded = loadManifest(chosen.dir, root);
  if (!loaded.manifest) {
    throw new Error(`The app's manifest has problems:\n${loaded.problems.map(formatManifestProblem).join('\n')}`);
  }
  return { ...chosen, brand: brandOf(loaded.manifest, chosen.dir) };
}

/**
 * The icon's artwork as a PNG of ICON_SOURCE_SIZE pixels, transparent where the source is. A source that
 * is missing, not square, or a PNG smaller than ICON_SOURCE_SIZE is refused with a message naming it.
 */
export async function iconArtwork(brand: Brand, root: string = process.cwd()): Promise<Buffer> {
  const file = brand.iconSource;
  const shown = relative(root, file).split(sep).join('/');
  if (!existsSync(file)) throw new Error(`${shown}: the app's icon is missing (app.icon.source)`);
  const kind = extname(file).toLowerCase();
  let metadata: Metadata;
  try {
    metadata = await sharp(file).metadata();
  } catch (error) {
    throw new Error(`${shown}: the icon cannot be read (${error instanceof Error ? error.message : String(error)})`, {
      cause: error,
    });
  }
  const { width = 0, height = 0 } = metadata;
  if (width !== height) throw new Error(`${shown}: the icon must be square; it is ${width} × ${height}`);
  if (kind === '.png' && width < ICON_SOURCE_SIZE) {
    throw new Error(
      `${shown}: a PNG icon must be ${ICON_SOURCE_SIZE} × ${ICON_SOURCE_SIZE} pixels; it is ${width} × ${height}`,
    );
  }
  // An SVG is drawn at the size it needs, not scaled up from its own width.
  const density = kind === '.svg' ? Math.max(1, (72 * ICON_SOURCE_SIZE) / width) : undefined;
  return sharp(file, density === undefined ? {} : { density })
    .resize(ICON_SOURCE_SIZE, ICON_SOURCE_SIZE)
    .ensureAlpha()
    .png()
    .toBuffer();
}

/**
 * The icon at `size` pixels, its artwork on its background. `scale` shrinks the artwork around the
 * middle (the web's maskable icon keeps it in the middle 80 %).
 */
export async function iconOnBackground(artwork: Buffer, brand: Brand, size: number, scale = 1): Promise<Buffer> {
  const inner = Math.round(size * scale);
  const art = await sharp(artwork).resize(inner, inner).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: brand.iconBackground } })
    .composite([{ input: art, gravity: 'centre' }])
    .png()
    .toBuffer();
}
