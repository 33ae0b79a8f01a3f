/**
 * The type of `virtual:app-manifest` (tsconfig's `paths` points the name here): the chosen app's
 * manifest, checked at build time, its defaults filled in. The build's manifest plugin
 * (`tools/manifest/plugin.ts`) serves the module itself; this file is never bundled.
 */
import type { AppManifest } from '../../tools/manifest/schema.ts';

declare const manifest: AppManifest;
export default manifest;
