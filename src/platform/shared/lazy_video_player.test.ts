// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayerPlatform } from '../../../tests/fakes/fake_video_player';
import type { VideoPlayerPlatform, VideoPlayerValue } from '../video_player';
import { createLazyVideoPlayerPlatform } from './lazy_video_player';

const video = { videoId: 'ZqZXyCJ5xZJ', title: 'Packing', author: 'Trail', durationSeconds: 58 };

function setUp() {
  const real = new FakeVideoPlayerPlatform({ [video.videoId]: video });
  let finish: (platform: VideoPlayerPlatform) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<VideoPlayerPlatform>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  const platform = createLazyVideoPlayerPlatform(load);
  return { real, load, platform, finish: () => finish(real), fail: () => fail(new Error('offline')) };
}

describe('the lazily loaded video player', () => {
  it('loads the code once, then hands the waiting commands, listeners and host to the real player', async () => {
    const { real, load, platform, finish } = setUp();
    expect(load).not.toHaveBeenCalled();
    const player = platform.createPlayer();
    platform.createPlayer();
    const values: VideoPlayerValue[] = [];
    player.onValueChanged((value) => values.push(value));
    const host = document.createElement('div');
    player.mount(host);
    player.loadVideoById(video.videoId);
    player.seekTo(4, true);
    await expect(player.currentTime()).resolves.toBe(0);
    expect(player.metadata().durationSeconds).toBe(0);
    finish();
    await vi.waitFor(() => expect(real.players).toHaveLength(2));
    expect(load).toHaveBeenCalledOnce();
    expect(real.players[0]!.commands).toEqual([`loadVideoById ${video.videoId}`, 'seekTo 4 true']);
    expect(real.players[0]!.host).toBe(host);
    expect(values).toEqual([{ playerState: 'playing', metaData: video }]);
    await expect(player.currentTime()).resolves.toBe(4);
    expect(player.metadata()).toEqual(video);
    player.dispose();
    expect(real.players[0]!.disposed).toBe(true);
  });

  it('makes the real player with the options it was made with', async () => {
    const { real, platform, finish } = setUp();
    const made = vi.spyOn(real, 'createPlayer');
    platform.createPlayer({ label: 'Trailer' });
    finish();
    await vi.waitFor(() => expect(made).toHaveBeenCalledWith({ label: 'Trailer' }));
  });

  it('never makes a player disposed before the code came', async () => {
    const { real, platform, finish } = setUp();
    const player = platform.createPlayer();
    player.dispose();
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(real.players).toEqual([]);
  });

  it('reports code that cannot be loaded as an unavailable player, and tries again for the next one', async () => {
    const { load, platform, fail } = setUp();
    const values: VideoPlayerValue[] = [];
    platform.createPlayer().onValueChanged((value) => values.push(value));
    fail();
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(values[0]).toMatchObject({ playerState: 'unknown', error: { code: 0, kind: 'other' } });
    platform.createPlayer();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
