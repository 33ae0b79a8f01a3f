/*
 * Checks how a configured link becomes a video record, mostly through a table of links and the
 * identifier expected from each. A link that names no video gives the identifier 'error' from
 * `fromLink`, but null from the underlying `videoIdFromLink`.
 */
import { describe, expect, it } from 'vitest';
import { videoIdFromLink, YoutubeVideoModel } from './youtube_video_model';

describe('YoutubeVideoModel.fromLink', () => {
  // Text of 11 characters without "http" is returned before any trimming, so its spaces survive;
  // other text is trimmed and matched. The patterns are anchored at the start and case-sensitive,
  // which rules out leading text, "http:" and "HTTPS:". `v` must come straight after the question
  // mark, and only its first 11 characters are captured.
  it.each([
    ['eleven letters without "http"', 'abcdefghijk', 'abcdefghijk'],
    ['eleven characters with a space, unchanged', 'abc def ghi', 'abc def ghi'],
    ['eleven characters with spaces around, untrimmed', ' abcdefghi ', ' abcdefghi '],
    ['a bare identifier of ten characters', 'abcdefghij', 'error'],
    ['a watch page', 'https://www.youtube.com/watch?v=ZqZXyCJ5xZJ', 'ZqZXyCJ5xZJ'],
    ['a watch page on the mobile host', 'https://m.youtube.com/watch?v=ZqZXyCJ5xZJ&t=4', 'ZqZXyCJ5xZJ'],
    ['a watch page whose v is longer than 11 characters', 'https://youtube.com/watch?v=ZqZXyCJ5xZJabc', 'ZqZXyCJ5xZJ'],
    ['a watch page whose v follows another parameter', 'https://www.youtube.com/watch?t=4&v=ZqZXyCJ5xZJ', 'error'],
    ['a watch page whose v is too short', 'https://www.youtube.com/watch?v=ZqZXyCJ5xZ', 'error'],
    ['an embedded player', 'https://www.youtube.com/embed/3CPg9m2qptL?start=3', '3CPg9m2qptL'],
    [
      'an embedded player on the privacy-enhanced host',
      'https://www.youtube-nocookie.com/embed/3CPg9m2qptL',
      '3CPg9m2qptL',
    ],
    ['a short link', 'https://youtu.be/oZhiLawnkNL?si=x', 'oZhiLawnkNL'],
    ['a short video with spaces around it', '  https://www.youtube.com/shorts/oZhiLawnkNL \n', 'oZhiLawnkNL'],
    ['a music watch page', 'https://music.youtube.com/watch?v=oZhiLawnkNL', 'oZhiLawnkNL'],
    ['a music watch page without its question mark', 'https://music.youtube.com/watchv=oZhiLawnkNL', 'oZhiLawnkNL'],
    ['an http: link', 'http://www.youtube.com/watch?v=ZqZXyCJ5xZJ', 'error'],
    ['an upper-case scheme', 'HTTPS://www.youtube.com/shorts/ZqZXyCJ5xZJ', 'error'],
    ['another site', 'https://www.example.com/watch?v=ZqZXyCJ5xZJ', 'error'],
    ['a dot that is no dot', 'https://www.youtubeXcom/watch?v=ZqZXyCJ5xZJ', 'error'],
    ['a site link inside other text', 'see https://youtu.be/oZhiLawnkNL', 'error'],
    ['an empty link', '', 'error'],
    ['white space only', '   ', 'error'],
  ])('%s', (_name, link, videoId) => {
    // The still image address is built from the resulting identifier, so even the 'error' rows
    // carry one.
    expect(YoutubeVideoModel.fromLink(link)).toEqual(
      new YoutubeVideoModel({ videoId, thumbnailUrl: `https://i.ytimg.com/vi_webp/${videoId}/sddefault.webp` }),
    );
  });

  it('compares all five fields', () => {
    const model = YoutubeVideoModel.fromLink('abcdefghijk');
    // The form of the link is not kept: a bare identifier and a short link to the same video give
    // equal records.
    expect(model.equals(YoutubeVideoModel.fromLink('https://youtu.be/abcdefghijk'))).toBe(true);
    // The unnamed extra fields count in the comparison as well.
    expect(model.equals(model.copyWith({ extra3: 'x' }))).toBe(false);
    expect(model.equals(model.copyWith({ thumbnailUrl: '' }))).toBe(false);
  });

  it('gives no identifier for a link that names none', () => {
    // Nothing follows the slash, so no pattern finds its 11 characters.
    expect(videoIdFromLink('https://youtu.be/')).toBeNull();
  });
});
