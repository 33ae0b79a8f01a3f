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
