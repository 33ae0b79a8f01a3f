/*
 * Runs `mimeTypeForPath` over a table of paths, fallback cases included.
 */
import { describe, expect, it } from 'vitest';
import { mimeTypeForPath } from './mime_types';

describe('mimeTypeForPath', () => {
  // In `/cache.png/file` the dot belongs to a folder, so the last segment has no extension;
  // `constructor` would match an inherited property if the lookup used a plain object.
  it.each([
    ['/cache/file_1731729088552.png', 'image/png'],
    ['/cache/cropped_image_-12345.jpg', 'image/jpeg'],
    ['file:///data/cache/PHOTO.JPEG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['/cache/archive.tar.gz', 'application/octet-stream'],
    ['/cache/no_extension', 'application/octet-stream'],
    ['/cache/trailing_dot.', 'application/octet-stream'],
    ['/cache.png/file', 'application/octet-stream'],
    ['/cache/file.constructor', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    expect(mimeTypeForPath(path)).toBe(type);
  });
});
