import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { loadManifest } from '../manifest/load.ts';
import {
  BACKGROUND_PICTURE_SIZE,
  CARD_PICTURE_WIDTH,
} from '../../src/builder_base/widgets/dashboard_elements/picture_sources.ts';
import { GALLERY_PHOTO_SIZE } from '../../src/gallery_activity/gallery_utilities/thumbnail_path.ts';
import { formatOfPath, type PictureUse } from './rules.ts';

/**
 * Placeholder originals for a new app: a plain gradient for every picture its configuration names,
 * at the size the app draws it at, each in its own colours (from its path), so that the app builds
 * and shows its screens until the publisher puts their own pictures in.
 */

/** The size of a placeholder: a card's is 3 : 2 (a card shows the middle of its picture). */
export function placeholderSize(role: PictureUse['role']): { width: number; height: number } {
  if (role === 'background') return { ...BACKGROUND_PICTURE_SIZE };
  if (role === 'photo') return { ...GALLERY_PHOTO_SIZE };
  return { width: CARD_PICTURE_WIDTH, height: Math.round((CARD_PICTURE_WIDTH * 2) / 3) };
}

/** The placeholder of `use`: a diagonal gradient between two muted shades of one hue, the hue from its path. */
export async function placeholderPicture(use: PictureUse): Promise<Buffer> {
  const { width, height } = placeholderSize(use.role);
  const hue = createHash('sha256').update(use.path).digest().readUInt16BE(0) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},38%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},42%,30%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  const image = sharp(Buffer.from(svg));
  switch (formatOfPath(use.path)) {
    case 'png':
      return image.png().toBuffer();
    case 'webp':
      return image.webp({ quality: 80 }).toBuffer();
    default:
      return image.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  }
}

/**
 * Writes a placeholder original for every picture of the app in `appDir` that has none; the asset
 * paths written. `usesOf` gives the pictures of its manifest (see load_uses.ts).
 */
export async function drawMissingOriginals(
  appDir: string,
  root: string,
  usesOf: (manifest: NonNullable<ReturnType<typeof loadManifest>['manifest']>) => Promise<readonly PictureUse[]>,
): Promise<string[]> {
  const { manifest, problems } = loadManifest(appDir, root);
  if (!manifest) throw new Error(`${appDir}: its manifest has problems: ${problems.map((p) => p.message).join('; ')}`);
  const written: string[] = [];
  for (const use of await usesOf(manifest)) {
    if (formatOfPath(use.path) === undefined) continue;
    const file = join(appDir, 'content', ...use.path.slice('downloaded_assets/'.length).split('/'));
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await placeholderPicture(use));
    written.push(use.path);
  }
  return written;
}
