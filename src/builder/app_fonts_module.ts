/**
 * The type of `virtual:app-fonts` (tsconfig's `paths` points the name here): importing it brings the
 * faces of the chosen app's fonts that the first screen draws into the page's style sheet, as its
 * manifest names them. It exports nothing; the other faces are the style sheet
 * `virtual:app-fonts/late.css`, loaded on demand. The build's fonts plugin (`tools/fonts/plugin.ts`)
 * serves both; this file is never bundled.
 */
export {};
