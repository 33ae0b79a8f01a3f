/*
 * Feeds one piece of hand-written markup to `stillPicturePreloads` and compares the attributes of
 * the tags it returns, order included.
 */
import { describe, expect, it } from 'vitest';
import { stillPicturePreloads } from './launch_screen';

describe('the still picture preloads', () => {
  it('asks for every picture with its sources and sizes, in order, and skips an image without a source', () => {
    const markup =
      '<div><img src="a.jpg?v=1" srcset="a.w540.jpg?v=1 540w, a.jpg?v=1&amp;x=2 1080w" sizes="max(80vw, 36.9vh)" alt/>' +
      '<img alt="no source"/><div><img src="b.png?v=1" alt decoding="async"/></div></div>';
    // `&amp;` in the `srcset` comes out as a plain `&`; `b.png` has no `srcset`, so it gets
    // neither `imagesrcset` nor `imagesizes`.
    expect(stillPicturePreloads(markup).map((tag) => tag.attrs)).toEqual([
      {
        rel: 'preload',
        as: 'image',
        href: 'a.jpg?v=1',
        imagesrcset: 'a.w540.jpg?v=1 540w, a.jpg?v=1&x=2 1080w',
        imagesizes: 'max(80vw, 36.9vh)',
        fetchpriority: 'high',
      },
      { rel: 'preload', as: 'image', href: 'b.png?v=1', fetchpriority: 'high' },
    ]);
  });
});
