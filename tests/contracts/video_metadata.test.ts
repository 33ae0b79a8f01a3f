import { describe, expect, it, vi } from 'vitest';
import { createSimulatedDevice, readSimulatedDeviceSettings } from '@/platform/browser/simulated_device';
import { createBrowserVideoMetadataClient } from '@/platform/browser/video_metadata';
import { createCapacitorVideoMetadataClient } from '@/platform/capacitor/video_metadata';
import { VideoMetadataError } from '@/platform/video_metadata';
import { FakeClock } from '../fakes/fake_clock';
import { FakeHttpClient } from '../fakes/fake_http_client';
import { FakeVideoMetadataClient } from '../fakes/fake_video_metadata';
import { playerScript, unavailablePlayerResponse, watchPage, watchPageOf } from '../fixtures/watch_pages';
import { videoMetadataContract } from './video_metadata_contract';

const known = {
  videoId: 'ZqZXyCJ5xZJ',
  title: 'Pack your backpack in 60 seconds',
  author: 'Ridgeline Outdoor School',
  description: 'Heavy things close to your back.\nLight things at the bottom & the rain jacket on top.',
};

describe('FakeVideoMetadataClient', () => {
  videoMetadataContract(() => {
    const client = new FakeVideoMetadataClient([known]);
    return {
      client,
      known,
      unknownId: 'aaaaaaaaaaa',
      failNetwork: () => {
        client.failure = new VideoMetadataError('network', 'No answer from the video site');
      },
      requests: () => client.requests,
    };
  });
});

/** The simulated site's videos in these tests. */
const siteVideos = {
  ZqZXyCJ5xZJ: { ...known, durationSeconds: 58 },
  oZhiLawnkNL: { videoId: 'oZhiLawnkNL', title: 'Tent', author: 'Camp School', description: '', durationSeconds: 55 },
  '3CPg9m2qptL': {
    videoId: '3CPg9m2qptL',
    title: 'Poles',
    author: 'Camp School',
    description: 'Straps.',
    durationSeconds: 47,
  },
};

describe('browser video metadata', () => {
  videoMetadataContract(() => {
    const device = createSimulatedDevice();
    return {
      client: createBrowserVideoMetadataClient(device, new FakeClock(), siteVideos),
      known: siteVideos.ZqZXyCJ5xZJ,
      unknownId: 'aaaaaaaaaaa',
      failNetwork: () => {
        device.settings.videoMetadataFails = true;
      },
      requests: () => device.videoMetadataRequests,
    };
  });

  it('fails as without a network while the catalogue cannot be loaded, and tries again', async () => {
    const load = vi.fn<() => Promise<typeof siteVideos>>().mockRejectedValueOnce(new Error('chunk failed'));
    load.mockResolvedValue(siteVideos);
    const client = createBrowserVideoMetadataClient(createSimulatedDevice(), new FakeClock(), load);
    await expect(client.getVideo('oZhiLawnkNL')).rejects.toMatchObject({ kind: 'network' });
    await expect(client.getVideo('oZhiLawnkNL')).resolves.toMatchObject({ title: 'Tent' });
    await expect(client.getVideo('3CPg9m2qptL')).resolves.toMatchObject({ title: 'Poles' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails while the device is offline', async () => {
    const device = createSimulatedDevice({ offline: true });
    const client = createBrowserVideoMetadataClient(device, new FakeClock(), siteVideos);
    await expect(client.getVideo('ZqZXyCJ5xZJ')).rejects.toMatchObject({ kind: 'network' });
  });

  it('does not know names of the object prototype', async () => {
    const client = createBrowserVideoMetadataClient(createSimulatedDevice(), new FakeClock(), siteVideos);
    await expect(client.getVideo('constructor')).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('answers after the configured delay, with the settings of that moment', async () => {
    const device = createSimulatedDevice({ videoMetadataDelayMs: 3000 });
    const clock = new FakeClock();
    const client = createBrowserVideoMetadataClient(device, clock, siteVideos);
    let answer: unknown = 'pending';
    const slow = client.getVideo('oZhiLawnkNL').then((video) => (answer = video.title));
    const failing = client.getVideo('3CPg9m2qptL');
    failing.catch(() => undefined);
    clock.advance(2999);
    await Promise.resolve();
    expect(answer).toBe('pending');
    device.settings.videoMetadataFails = true;
    clock.advance(1);
    await expect(failing).rejects.toMatchObject({ kind: 'network' });
    await expect(slow).rejects.toMatchObject({ kind: 'network' });
  });

  it.each([
    [{ videoMetadataFails: true, videoMetadataDelayMs: 1500 }, true, 1500],
    [{ videoMetadataFails: 'yes', videoMetadataDelayMs: -1 }, false, 0],
    [{ videoMetadataDelayMs: Number.POSITIVE_INFINITY }, false, 0],
    [{}, false, 0],
  ])('reads the start settings %j', (raw, fails, delay) => {
    const settings = readSimulatedDeviceSettings(raw);
    expect([settings.videoMetadataFails, settings.videoMetadataDelayMs]).toEqual([fails, delay]);
  });
});

describe('Capacitor video metadata over a stand-in video site', () => {
  videoMetadataContract(() => {
    const http = new FakeHttpClient();
    let reachable = true;
    http.responder = (exchange) => {
      if (!reachable) return exchange.failNetwork();
      const id = new URL(exchange.url).searchParams.get('v');
      exchange.respond({
        body:
          id === known.videoId ? watchPageOf(known) : watchPage({ scripts: [playerScript(unavailablePlayerResponse)] }),
      });
    };
    return {
      client: createCapacitorVideoMetadataClient(http),
      known,
      unknownId: 'aaaaaaaaaaa',
      failNetwork: () => {
        reachable = false;
      },
      requests: () => http.urls.map((url) => new URL(url).searchParams.get('v') ?? url),
    };
  });
});
