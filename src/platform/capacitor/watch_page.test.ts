import { describe, expect, it } from 'vitest';
import {
  metaTags,
  playerResponseOf,
  playerScript,
  unavailablePlayerResponse,
  watchPage,
  watchPageOf,
} from '../../../tests/fixtures/watch_pages';
import { VideoMetadataError } from '../video_metadata';
import { readWatchPage } from './watch_page';

const video = {
  videoId: 'ZqZXyCJ5xZJ',
  title: 'Pack "light" & <fast>, café stop',
  author: "Ridgeline's Outdoor School",
  description: 'Heavy things close to your back.\nBraces } and { and "quotes" in text.\n</script> stays text.',
};

/** `json` as a single-quoted script string, escaped as the site's pages that use `JSON.parse` write it. */
function quoted(json: string): string {
  return `'${json
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\x22')
    .replace(/\{/g, '\\x7b')
    .replace(/\}/g, '\\x7d')
    .replace(/é/g, '\\u00e9')}'`;
}

function failureOf(read: () => unknown): VideoMetadataError {
  try {
    read();
  } catch (error) {
    if (error instanceof VideoMetadataError) return error;
    throw error;
  }
  throw new Error('read without failing');
}

describe('readWatchPage', () => {
  it('reads the full description, title and channel from the player data', () => {
    expect(readWatchPage(watchPageOf(video), video.videoId)).toEqual(video);
  });

  it.each([
    [
      'the player data as a window property',
      `<script>window["ytInitialPlayerResponse"] = ${JSON.stringify(playerResponseOf(video))};</script>`,
    ],
    [
      'the player data without spaces around "="',
      `<script>var ytInitialPlayerResponse=${JSON.stringify(playerResponseOf(video))};</script>`,
    ],
    [
      'the player data as a string for JSON.parse',
      `<script>var ytInitialPlayerResponse = JSON.parse(${quoted(JSON.stringify(playerResponseOf(video)))});</script>`,
    ],
  ])('reads %s', (_, script) => {
    expect(readWatchPage(watchPage({ scripts: [script] }), video.videoId)).toEqual(video);
  });

  it('reads an empty description, and a missing one as empty', () => {
    const empty = { ...video, description: '' };
    expect(readWatchPage(watchPageOf(empty), video.videoId).description).toBe('');
    const data = playerResponseOf(empty) as { videoDetails: Record<string, unknown> };
    delete data.videoDetails.shortDescription;
    expect(readWatchPage(watchPage({ scripts: [playerScript(data)] }), video.videoId).description).toBe('');
  });

  it('falls back to the meta tags, entities decoded, when the page embeds no player data', () => {
    const page = watchPage({ head: metaTags(video, 'Heavy things close to your back.') });
    expect(readWatchPage(page, video.videoId)).toEqual({ ...video, description: 'Heavy things close to your back.' });
  });

  it.each([
    [
      'only og:url',
      (tags: string) =>
        tags.replace(/<link rel="canonical"[^>]*>/, '').replace(/<meta itemprop="identifier"[^>]*>/, ''),
    ],
    [
      'only the canonical link',
      (tags: string) =>
        tags.replace(/<meta property="og:url"[^>]*>/, '').replace(/<meta itemprop="identifier"[^>]*>/, ''),
    ],
    [
      'only the identifier item',
      (tags: string) => tags.replace(/<meta property="og:url"[^>]*>/, '').replace(/<link rel="canonical"[^>]*>/, ''),
    ],
  ])('takes the meta tags of a page that names the video by %s', (_, keep) => {
    const page = watchPage({ head: keep(metaTags(video)) });
    expect(readWatchPage(page, video.videoId).title).toBe(video.title);
  });

  it.each([
    ['the video is unavailable', [playerScript(unavailablePlayerResponse)], 'unavailable'],
    [
      'the video needs a login and the page gives no details',
      [playerScript({ playabilityStatus: { status: 'LOGIN_REQUIRED' } })],
      'unavailable',
    ],
    [
      'the player data is not JSON',
      ['<script>var ytInitialPlayerResponse = {"videoDetails": {videoId: 1}};</script>'],
      'unreadable',
    ],
    [
      'the player data never closes',
      ['<script>var ytInitialPlayerResponse = {"videoDetails": {"videoId": "ZqZXyCJ5xZJ"'],
      'unreadable',
    ],
    [
      'the quoted player data never closes',
      ["<script>var ytInitialPlayerResponse = JSON.parse('\\x7b\\x22videoDetails"],
      'unreadable',
    ],
    [
      'the quoted player data holds a broken escape',
      ["<script>var ytInitialPlayerResponse = JSON.parse('\\x7\\x7d');</script>"],
      'unreadable',
    ],
    ['the player data has no details and no status', [playerScript({ responseContext: {} })], 'unreadable'],
    [
      'the details are of another video',
      [playerScript(playerResponseOf({ ...video, videoId: 'oZhiLawnkNL' }))],
      'unreadable',
    ],
    [
      'the details have no title',
      [playerScript({ videoDetails: { videoId: video.videoId, author: 'A' } })],
      'unreadable',
    ],
    [
      'the description is no text',
      [playerScript({ videoDetails: { videoId: video.videoId, title: 'T', author: 'A', shortDescription: 7 } })],
      'unreadable',
    ],
    ['the details are a list', [playerScript({ videoDetails: [video.videoId] })], 'unreadable'],
    ['the page holds nothing of a video', [], 'unreadable'],
  ])('fails when %s', (_, scripts, kind) => {
    expect(failureOf(() => readWatchPage(watchPage({ scripts }), video.videoId)).kind).toBe(kind);
  });

  it('does not patch broken player data up from the meta tags', () => {
    const page = watchPage({
      head: metaTags(video),
      scripts: ['<script>var ytInitialPlayerResponse = {"videoDetails": ]};</script>'],
    });
    expect(failureOf(() => readWatchPage(page, video.videoId)).kind).toBe('unreadable');
  });

  it.each([
    ['names another video', metaTags({ ...video, videoId: 'oZhiLawnkNL' })],
    ['has no channel name', metaTags(video).replace(/<link itemprop="name"[^>]*>/, '')],
    ['has no title', metaTags(video).replace(/<meta (name="title"|property="og:title")[^>]*>/g, '')],
  ])('fails on meta tags of a page that %s', (_, head) => {
    expect(failureOf(() => readWatchPage(watchPage({ head }), video.videoId)).kind).toBe('unreadable');
  });

  it("skips braces and escaped quotes inside the player data's strings", () => {
    const trap = `<script>var ytInitialPlayerResponse = {"videoDetails": {"videoId": "${video.videoId}", "title": "T", "author": "A", "shortDescription": "x"}, "x": "\\"}); throw new Error(1); ({"};</script>`;
    expect(readWatchPage(watchPage({ scripts: [trap] }), video.videoId).description).toBe('x');
  });

  describe('a hostile page of 1 MB', () => {
    const size = 1024 * 1024;
    const fromTags = { ...video, description: 'Heavy things close to your back.' };
    const head = metaTags(video, fromTags.description);

    it.each([
      ['tags that never close', '<meta '.repeat(Math.ceil(size / 6))],
      ['a tag of one endless attribute name', `<meta ${'a'.repeat(size)}>`],
      ['a tag whose quote never closes', `<link itemprop="name" content="${'x'.repeat(size)}>`],
      ['tags of unclosed quotes of both kinds', `<meta ${`a="b='c `.repeat(size / 8)}>`],
      ['opening brackets only', '<'.repeat(size)],
    ])('reads the meta tags before %s', (_, hostile) => {
      expect(hostile.length).toBeGreaterThanOrEqual(size);
      expect(readWatchPage(watchPage({ head: head + hostile }), video.videoId)).toEqual(fromTags);
    });

    it('reads the tags after a closed tag of unclosed quotes and endless names', () => {
      const page = watchPage({ head: `<meta content="${'a'.repeat(size)}>${head}` });
      expect(readWatchPage(page, video.videoId)).toEqual(fromTags);
    });
  });

  describe('a page larger than the cap', () => {
    const cap = 64 * 1024;

    it('is read when the player data lies within the cap', () => {
      const page = watchPageOf(video) + ' '.repeat(cap * 4);
      expect(page.length).toBeGreaterThan(cap);
      expect(readWatchPage(page, video.videoId, cap)).toEqual(video);
    });

    it.each([
      ['lies past the cap', 2 * cap],
      ['is cut by the cap', cap - 200],
    ])('fails when the player data %s', (_, padding) => {
      const page = watchPage({ scripts: [playerScript(playerResponseOf(video))], padding });
      expect(readWatchPage(page, video.videoId, 10 * cap).title).toBe(video.title);
      expect(failureOf(() => readWatchPage(page, video.videoId, cap)).kind).toBe('unreadable');
    });
  });
});
