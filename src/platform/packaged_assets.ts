/**
 * The files packaged with the app ("downloaded_assets/…" pictures and pages, the "assets/…" error
 * pages), read by their asset path.
 *
 * An asset path is relative and "/"-separated, starts with one of `packagedAssetFolders` and names a
 * file: no empty, "." or ".." segment, no scheme, and none of "\", "?", "#" or "%" (asset paths are
 * plain file names, never URL-encoded). Anything else is no asset path.
 */

/** The folders of the app's packaged files, each with its trailing "/". */
export const packagedAssetFolders: readonly string[] = Object.freeze(['downloaded_assets/', 'assets/']);

/** Whether `path` is an asset path by the rules above (whether the file exists is another matter). */
export function isPackagedAssetPath(path: string): boolean {
  if (/[\\?#%]/.test(path)) return false;
  if (path.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) return false;
  return packagedAssetFolders.some((folder) => path.startsWith(folder));
}

/** The build's version key of its packaged files (a hash of them all), defined by the build; none in tests. */
declare const __PACKAGED_ASSETS_VERSION__: string | undefined;

const packagedAssetsVersion = typeof __PACKAGED_ASSETS_VERSION__ === 'string' ? __PACKAGED_ASSETS_VERSION__ : '';

/**
 * The address to load the packaged file at `path` from in the page (`<img>`, CSS, fetch): relative like
 * the path, with the build's version key of the packaged files as its query (`?v=<key>`), so that a web
 * host can let browsers keep the file for good: a build whose packaged files changed has a new key. The
 * Android app's local server reads the path alone. Anything that is no asset path (a blob: or data:
 * address, a web address, an empty one) comes back as it is, and so does every path where the build
 * defines no key.
 */
export function packagedAssetAddress(path: string): string {
  if (packagedAssetsVersion === '' || !isPackagedAssetPath(path)) return path;
  return `${path}?v=${packagedAssetsVersion}`;
}

export interface PackagedAssets {
  /**
   * The text of the packaged file at `assetPath`, decoded as UTF-8 (malformed sequences become
   * U+FFFD). Rejects when `assetPath` is no asset path (see above) or no such file is packaged.
   */
  readText(assetPath: string): Promise<string>;
  /**
   * The bytes of the packaged file at `assetPath`, exactly as packaged, in a buffer of the caller's
   * own. Rejects as `readText` does.
   */
  readBytes(assetPath: string): Promise<Uint8Array>;
}
