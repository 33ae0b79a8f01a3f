declare module 'virtual:app-manifest' {
  import type { AppManifest } from '../../tools/manifest/schema.ts';

  /** The chosen app's manifest, checked at build time, its defaults filled in. */
  const manifest: AppManifest;
  export default manifest;
}
