import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../../../tests/fakes/fake_http_client';
import { watchPageOf } from '../../../tests/fixtures/watch_pages';
import { createCapacitorVideoMetadataClient, defaultMaxWatchPageBytes } from './video_metadata';
import { defaultMaxWatchPageChars } from './watch_page';

const video = { videoId: 'oZhiLawnkNL', title: 'Tent', author: 'Campfire Basics', description: 'Footprint first.' };

describe('Capacitor video metadata', () => {
  it('asks for the watch page of the video, with a time-out and a cap on its size', async () => {
    const http = new FakeHttpClient();
    http.responder = (exchange) => exchange.respond({ body: watchPageOf(video) });
    await expect(createCapacitorVideoMetadataClient(http).getVideo(video.videoId)).resolves.toEqual(video);
    expect(http.urls).toEqual(['https://www.youtube.com/watch?v=oZhiLawnkNL']);
    expect(http.exchanges[0]?.request).toMatchObject({ timeoutMs: 15_000, maxBodyBytes: defaultMaxWatchPageBytes });
    // Room for the pages the site serves (about 1.5 MB), and above what the reader looks at.
    expect(defaultMaxWatchPageBytes).toBeGreaterThanOrEqual(defaultMaxWatchPageChars);
  });

  it('fails as unreadable when the page is over its cap in bytes', async () => {
    const http = new FakeHttpClient();
    http.responder = (exchange) => exchange.respond({ body: watchPageOf(video) + ' '.repeat(2000) });
    const client = createCapacitorVideoMetadataClient(http, { maxPageBytes: 2000 });
    await expect(client.getVideo(video.videoId)).rejects.toMatchObject({ kind: 'unreadable' });
  });

  it('fails as a network failure when the page does not come within the time-out', async () => {
    const http = new FakeHttpClient();
    const answer = createCapacitorVideoMetadataClient(http, { timeoutMs: 2000 }).getVideo(video.videoId);
    answer.catch(() => undefined);
    http.clock.advance(2000);
    await expect(answer).rejects.toMatchObject({ kind: 'network', message: expect.stringContaining('timeout') });
  });

  it.each([
    [404, 'unavailable'],
    [410, 'unavailable'],
    [429, 'unreadable'],
    [500, 'unreadable'],
    [302, 'unreadable'],
  ])('fails on a status %s as %s, whatever the body', async (status, kind) => {
    const http = new FakeHttpClient();
    http.responder = (exchange) => exchange.respond({ status, body: watchPageOf(video) });
    await expect(createCapacitorVideoMetadataClient(http).getVideo(video.videoId)).rejects.toMatchObject({ kind });
  });

  it('reads no more of a page than its cap', async () => {
    const http = new FakeHttpClient();
    http.responder = (exchange) =>
      exchange.respond({ body: `<style>${' '.repeat(5000)}</style>${watchPageOf(video)}` });
    const client = createCapacitorVideoMetadataClient(http, { maxPageChars: 4096 });
    await expect(client.getVideo(video.videoId)).rejects.toMatchObject({ kind: 'unreadable' });
  });
});
