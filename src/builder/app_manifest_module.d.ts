declare module 'virtual:app-manifest' {
  /** The chosen app's manifest, checked at build time, its defaults filled in. */
  const manifest: import('../../tools/manifest/schema.ts').AppManifest;
  export default manifest;
}
