/**
 * The sub-folder of the app's cache that holds the files handed to other applications. The app's
 * FileProvider shares this folder only (`android/app/src/main/res/xml/file_paths.xml`), never the
 * rest of the cache (the web view's cache, the crash reporter's queue, …).
 */
export const sharedCacheFolder = 'shared';

/**
 * The path of `path` relative to `directory` (both in the same form, e.g. "file:///data/.../cache"),
 * or null when it is not a file inside that directory.
 */
export function pathInsideDirectory(directory: string, path: string): string | null {
  const base = directory.replace(/\/+$/, '');
  if (!path.startsWith(`${base}/`)) return null;
  const relative = path.slice(base.length + 1);
  if (relative === '' || relative.endsWith('/') || relative.split('/').includes('..')) return null;
  return relative;
}
