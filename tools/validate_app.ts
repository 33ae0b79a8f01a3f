/**
 * What `npm run validate` checks an app with, as one module: loaded in one go, its records and the
 * checks that look into them share their classes.
 */
export { buildAppModelFromManifest } from '../src/builder/app_from_manifest.ts';
export { settings } from '../src/builder/settings.ts';
export { formatProblem, validateConfig } from './validate_config.ts';
export { bundledFacesOf, missingFonts, textStylesIn } from './bundled_fonts.ts';
export * as content from './packaged_content_check.ts';
