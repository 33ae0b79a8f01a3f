/**
 * The type of `virtual:app-manifest` (tsconfig's `paths` points the name here): the chosen app's
 * manifest, checked at build time, its defaults filled in, and its own string tables by locale. The
 * build's manifest plugin (`tools/manifest/plugin.ts`) serves the module itself; this file is never
 * bundled.
 */
import type { AppManifest } from '../../tools/manifest/schema.ts';
import type { AppStringTables } from '../builder_base/strings/strings.ts';

declare const manifest: AppManifest;
export default manifest;

/** The app's string tables (`apps/<name>/strings/<locale>.yaml`), checked: the framework's keys only. */
export declare const appStrings: AppStringTables;
