// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import type { VideoPlayerPlatform, VideoPlayerValue, VideoPosition } from '../video_player';
import { createSimulatedDevice, type SimulatedDeviceSettings } from './simulated_device';
import {
  createBrowserVideoPlayerPlatform,
  createSimulatedVideoPlayerPlatform,
  simulatedBufferingMs,
  simulatedReadyDelayMs,
  simulatedTickMs,
} from './simulated_video_player';
import type { SimulatedVideo } from './simulated_videos';

const video: SimulatedVideo = {
  videoId: '3CPg9m2qptL',
  title: 'Sample video',
  author: 'Sample channel',
  durationSeconds: 47,
  description: '',
};

function setUp(settings: Partial<SimulatedDeviceSettings> = {}) {
  const device = createSimulatedDevice(settings);
  const clock = new FakeClock();
  const player = createSimulatedVideoPlayerPlatform({
    device,
    clock,
    videos: { [video.videoId]: video },
  }).createPlayer();
  const values: VideoPlayerValue[] = [];
  const positions: VideoPosition[] = [];
  player.onValueChanged((value) => values.push(value));
  player.onPosition((position) => positions.push(position));
  const states = () => values.map((value) => value.playerState);
  return { device, clock, player, values, positions, states };
}

describe('the simulated video player', () => {
  it('becomes ready, buffers briefly after a load, plays and ends at the duration', async () => {
    const { clock, player, states } = setUp();
    player.loadVideoById(video.videoId);
    clock.advance(simulatedReadyDelayMs);
    expect(states()).toEqual(['unStarted', 'buffering']);
    clock.advance(simulatedBufferingMs);
    expect(states()).toEqual(['unStarted', 'buffering', 'playing']);
    clock.advance(video.durationSeconds * 1000 + simulatedTickMs);
    expect(states().at(-1)).toBe('ended');
    await expect(player.currentTime()).resolves.toBe(video.durationSeconds);
    player.play();
    await expect(player.currentTime()).resolves.toBe(0);
    expect(states().at(-1)).toBe('playing');
  });

  it('buffers after a seek beyond the loaded part only, then goes on as before', async () => {
    const { clock, player, states, positions } = setUp();
    player.loadVideoById(video.videoId);
    clock.advance(2000);
    const loaded = positions.at(-1)!.loadedFraction;
    expect(loaded).toBeGreaterThan(0);
    expect(loaded).toBeLessThan(1);
    player.seekTo(1, true);
    expect(states().at(-1)).toBe('playing');
    player.seekTo(video.durationSeconds - 5, true);
    expect(states().at(-1)).toBe('buffering');
    clock.advance(simulatedBufferingMs);
    expect(states().at(-1)).toBe('playing');
    expect(positions.at(-1)!.loadedFraction).toBeGreaterThan(loaded);
    await expect(player.currentTime()).resolves.toBeCloseTo(video.durationSeconds - 5, 0);
  });

  it.each([
    [2, 2],
    [0.5, 0.5],
    [8, 2],
    [0, 0.25],
  ])('at rate %d plays %d seconds a second', async (rate, speed) => {
    const { clock, player } = setUp();
    player.loadVideoById(video.videoId);
    clock.advance(simulatedReadyDelayMs + simulatedBufferingMs);
    player.seekTo(0, true);
    player.setPlaybackRate(rate);
    clock.advance(4000);
    await expect(player.currentTime()).resolves.toBeCloseTo(4 * speed, 1);
  });

  it.each([
    ['an unknown video', {}, 'aaaaaaaaaaa', { code: 100, kind: 'notFound' }],
    ['a forced not-found', { videoFailure: 'notFound' }, video.videoId, { code: 100, kind: 'notFound' }],
    ['a forced not-embeddable', { videoFailure: 'notEmbeddable' }, video.videoId, { code: 150, kind: 'notEmbeddable' }],
  ] as const)('reports %s as an error and plays nothing', (_name, settings, videoId, error) => {
    const { clock, player, values, positions } = setUp(settings);
    player.loadVideoById(videoId);
    player.play();
    clock.advance(3000);
    expect(values).toEqual([
      { playerState: 'unStarted', metaData: { videoId, title: '', author: '', durationSeconds: 0 }, error },
    ]);
    expect(positions).toEqual([]);
  });

  it('records every command it receives, ready or not', () => {
    const { device, clock, player } = setUp();
    player.loadVideoById(video.videoId);
    clock.advance(1000);
    player.seekTo(3, false);
    player.setPlaybackRate(1.5);
    player.pause();
    player.play();
    expect(device.videoPlayer.commands).toEqual([
      { command: 'loadVideoById', videoId: video.videoId },
      { command: 'seekTo', seconds: 3, allowSeekAhead: false },
      { command: 'setPlaybackRate', rate: 1.5 },
      { command: 'pause' },
      { command: 'play' },
    ]);
  });

  it('draws a labelled simulation with the title and the time', () => {
    const { clock, player } = setUp();
    const host = document.createElement('div');
    player.mount(host);
    player.loadVideoById(video.videoId);
    clock.advance(simulatedReadyDelayMs + simulatedBufferingMs + 2500);
    const view = host.querySelector<HTMLElement>('[data-testid="simulated-video-player"]')!;
    expect(view.textContent).toContain('SIMULATED PLAYER');
    expect(view.textContent).toContain(video.title);
    expect(view.textContent).toContain('0:02 / 0:47');
    expect(view.getAttribute('aria-label')).toBe(`Simulated video player: ${video.title}, playing`);
  });
});

describe('createBrowserVideoPlayerPlatform', () => {
  it.each([
    ['auto', 0],
    ['simulated', 0],
    ['site', 1],
  ] as const)('with videoPlayer %s makes %i site players', (videoPlayer, sitePlayers) => {
    const device = createSimulatedDevice({ videoPlayer });
    const site: VideoPlayerPlatform = { createPlayer: vi.fn() };
    createBrowserVideoPlayerPlatform(device, new FakeClock(), () => site).createPlayer({ label: 'Trailer' });
    expect(site.createPlayer).toHaveBeenCalledTimes(sitePlayers);
    // The site's player gets the name the screen gave, for its frame.
    if (sitePlayers) expect(site.createPlayer).toHaveBeenCalledWith({ label: 'Trailer' });
  });
});
