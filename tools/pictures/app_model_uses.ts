/**
 * The pictures of an app's model, built from its manifest as the app builds it: one module that the
 * build loads through Vite (the app's modules use its import alias), as `npm run validate` loads its
 * checks.
 */
import { buildAppModelFromManifest } from '../../src/builder/app_from_manifest.ts';
import { settings } from '../../src/builder/settings.ts';
import type { AppManifest } from '../manifest/schema.ts';
import type { PictureUse } from './rules.ts';
import { pictureUsesOf } from './uses.ts';

export function pictureUsesOfManifest(manifest: AppManifest): PictureUse[] {
  return pictureUsesOf(buildAppModelFromManifest(manifest, settings));
}
