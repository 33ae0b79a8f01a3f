import { describe, expect, it } from 'vitest';
import { GALLERY_PHOTO_SIZE, GALLERY_THUMBNAIL_WIDTH, galleryThumbnailPath } from './thumbnail_path';

describe('galleryThumbnailPath', () => {
  it.each([
    [
      'downloaded_assets/photogallery_1/file_1731964839129.png',
      'downloaded_assets/photogallery_1/file_1731964839129.thumb.jpg',
    ],
    [
      'downloaded_assets/photogallery_1/file_1731936238278.jpg',
      'downloaded_assets/photogallery_1/file_1731936238278.thumb.jpg',
    ],
    ['file_1.JPEG', 'file_1.thumb.jpg'],
    // Only the extension at the end changes, never a ".png" or ".jpg" inside the path.
    ['downloaded_assets/a.png.d/file_2.jpg', 'downloaded_assets/a.png.d/file_2.thumb.jpg'],
  ])('puts the thumbnail of %s beside it', (path, thumbnail) => {
    expect(galleryThumbnailPath(path)).toBe(thumbnail);
  });

  it.each([
    'downloaded_assets/photogallery_1/file_2.thumb.jpg',
    'downloaded_assets/photogallery_1/file_3.webp',
    'file_4',
  ])('leaves %s as it is: already a thumbnail or no picture it makes thumbnails of', (path) => {
    expect(galleryThumbnailPath(path)).toBe(path);
  });

  it('keeps the photograph aspect at a whole number of pixels', () => {
    const height = (GALLERY_THUMBNAIL_WIDTH * GALLERY_PHOTO_SIZE.height) / GALLERY_PHOTO_SIZE.width;
    expect(height).toBe(1040);
  });
});
