/**
 * The type of `virtual:preview-videos` (tsconfig's `paths` points the name here): the chosen app's
 * preview video catalogue, built and checked at build time. The build's plugin
 * (`tools/preview/plugin.ts`) serves the module itself; this file is never bundled.
 */
import type { PreviewVideoCatalogue } from './videos.ts';

declare const catalogue: PreviewVideoCatalogue;
export default catalogue;
