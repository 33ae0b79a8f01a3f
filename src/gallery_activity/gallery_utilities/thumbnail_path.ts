/**
 * The gallery's photographs are packaged at phone-wallpaper size; the grid shows a small JPEG copy
 * of each, packaged beside it: "…/file_N.png" and "…/file_N.jpg" both have "…/file_N.thumb.jpg".
 * The build makes each copy from its original by this same rule (tools/pictures/rules.ts).
 */

/** Size in pixels of every packaged gallery photograph (portrait, a phone's wallpaper). */
export const GALLERY_PHOTO_SIZE = Object.freeze({ width: 1080, height: 2340 });

/** Width in pixels of the thumbnails; their height keeps the photograph's aspect. */
export const GALLERY_THUMBNAIL_WIDTH = 480;

const thumbnailSuffix = '.thumb.jpg';

/**
 * The asset path of the thumbnail of the gallery photograph at `path`. A path that is already a
 * thumbnail's is returned as it is; one that names no PNG or JPEG file has no thumbnail and is
 * returned as it is too, so that callers can always show the result.
 */
export function galleryThumbnailPath(path: string): string {
  if (path.endsWith(thumbnailSuffix)) return path;
  return path.replace(/\.(png|jpe?g)$/i, thumbnailSuffix);
}
