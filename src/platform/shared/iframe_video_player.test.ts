// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import type { VideoPlayerValue, VideoPosition } from '../video_player';
import {
  createIframeVideoPlayerPlatform,
  iframeApiScriptUrl,
  siteIframeApiLoader,
  type IframeApi,
  type IframeApiEvents,
  type IframeApiPlayer,
} from './iframe_video_player';

/** The API's player object, recording the calls it gets; `events` plays the site's part. */
class FakeApiPlayer implements IframeApiPlayer {
  readonly calls: string[] = [];
  time: number | undefined = 0;
  fraction: number | undefined = 0;
  duration: number | undefined = 0;
  data = { video_id: '', title: '', author: '' };
  constructor(
    readonly frame: HTMLIFrameElement,
    readonly events: IframeApiEvents,
  ) {}
  loadVideoById(videoId: string, startSeconds?: number): void {
    this.calls.push(startSeconds === undefined ? `load ${videoId}` : `load ${videoId} at ${startSeconds}`);
  }
  playVideo(): void {
    this.calls.push('play');
  }
  pauseVideo(): void {
    this.calls.push('pause');
  }
  seekTo(seconds: number, allowSeekAhead: boolean): void {
    this.calls.push(`seek ${seconds} ${allowSeekAhead}`);
  }
  setPlaybackRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
  }
  getCurrentTime = () => this.time;
  getDuration = () => this.duration;
  getVideoLoadedFraction = () => this.fraction;
  getVideoData = () => this.data;
  destroy(): void {
    this.calls.push('destroy');
  }
  ready(): void {
    this.events.onReady({ target: this });
  }
}

function setUp(label?: string) {
  const players: FakeApiPlayer[] = [];
  const api: IframeApi = {
    Player: class {
      constructor(frame: HTMLIFrameElement, options: { events: IframeApiEvents }) {
        const player = new FakeApiPlayer(frame, options.events);
        players.push(player);
        return player;
      }
    } as unknown as IframeApi['Player'],
  };
  const loadApi = vi.fn(() => Promise.resolve(api));
  const clock = new FakeClock();
  const controller = createIframeVideoPlayerPlatform({ loadApi, clock, origin: 'https://localhost' }).createPlayer(
    label === undefined ? undefined : { label },
  );
  const host = document.createElement('div');
  document.body.append(host);
  const values: VideoPlayerValue[] = [];
  const positions: VideoPosition[] = [];
  controller.onValueChanged((value) => values.push(value));
  controller.onPosition((position) => positions.push(position));
  /** Shows the player and waits for the API's player object. */
  const mount = async () => {
    const unmount = controller.mount(host);
    await vi.waitFor(() => expect(players.length).toBeGreaterThan(0));
    return unmount;
  };
  const player = () => players.at(-1)!;
  return { controller, clock, host, loadApi, values, positions, players, player, mount };
}

describe('the IFrame video player', () => {
  it.each([
    ['the name it is made with', 'مشغل الفيديو', 'مشغل الفيديو'],
    ['"Video player" without one', undefined, 'Video player'],
  ])('names its frame with %s', async (_case, label, title) => {
    const { mount, host } = setUp(label);
    await mount();
    expect(host.querySelector('iframe')?.title).toBe(title);
  });

  it('loads the API only when first shown, in a frame of the privacy-enhanced host with a referrer', async () => {
    const { controller, loadApi, mount, host } = setUp();
    controller.loadVideoById('ZqZXyCJ5xZJ');
    expect(loadApi).not.toHaveBeenCalled();
    await mount();
    const frame = host.querySelector('iframe')!;
    const url = new URL(frame.src);
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      enablejsapi: '1',
      controls: '0',
      fs: '0',
      playsinline: '1',
      rel: '0',
      disablekb: '1',
      origin: 'https://localhost',
    });
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
  });

  it('keeps the commands given before the player is ready, and runs them in order once it is', async () => {
    const { controller, mount, player } = setUp();
    controller.loadVideoById('ZqZXyCJ5xZJ');
    controller.seekTo(12.5, true);
    await mount();
    controller.setPlaybackRate(1.5);
    controller.pause();
    expect(player().calls).toEqual([]);
    player().ready();
    controller.play();
    expect(player().calls).toEqual(['load ZqZXyCJ5xZJ', 'seek 12.5 true', 'rate 1.5', 'pause', 'play']);
  });

  it.each([
    [-1, 'unStarted'],
    [0, 'ended'],
    [1, 'playing'],
    [2, 'paused'],
    [3, 'buffering'],
    [5, 'cued'],
    [4, 'unknown'],
  ] as const)('reports the site state %i as %s, with the metadata', async (siteState, playerState) => {
    const { controller, mount, player, values } = setUp();
    controller.loadVideoById('ZqZXyCJ5xZJ');
    await mount();
    player().ready();
    player().data = { video_id: 'ZqZXyCJ5xZJ', title: 'Packing', author: 'Trail' };
    player().duration = 61;
    player().events.onStateChange({ data: siteState });
    const metaData = { videoId: 'ZqZXyCJ5xZJ', title: 'Packing', author: 'Trail', durationSeconds: 61 };
    expect(values).toEqual([{ playerState, metaData }]);
    expect(controller.metadata()).toEqual(metaData);
  });

  it.each([
    [2, 'invalidParameter'],
    [5, 'html5'],
    [100, 'notFound'],
    [101, 'notEmbeddable'],
    [150, 'notEmbeddable'],
    [153, 'configuration'],
    [7, 'other'],
  ] as const)('reports the site error %i as %s until another video loads', async (code, kind) => {
    const { controller, mount, player, values } = setUp();
    controller.loadVideoById('error');
    await mount();
    player().ready();
    player().events.onError({ data: code });
    player().events.onStateChange({ data: -1 });
    controller.loadVideoById('ZqZXyCJ5xZJ');
    player().events.onStateChange({ data: 3 });
    expect(values.map((value) => [value.playerState, value.error])).toEqual([
      ['unknown', { code, kind }],
      ['unStarted', { code, kind }],
      ['buffering', undefined],
    ]);
  });

  it('reports the position every 250 ms once a video is loaded, and the current time', async () => {
    const { controller, mount, player, positions, clock } = setUp();
    await mount();
    player().ready();
    clock.advance(1000);
    expect(positions).toEqual([]);
    controller.loadVideoById('ZqZXyCJ5xZJ');
    player().time = 3.25;
    player().fraction = 0.4;
    clock.advance(500);
    expect(positions).toEqual([
      { positionSeconds: 3.25, loadedFraction: 0.4 },
      { positionSeconds: 3.25, loadedFraction: 0.4 },
    ]);
    await expect(controller.currentTime()).resolves.toBe(3.25);
    player().time = undefined;
    await expect(controller.currentTime()).resolves.toBe(0);
  });

  it('answers time 0 and empty metadata before it is ready', async () => {
    const { controller } = setUp();
    await expect(controller.currentTime()).resolves.toBe(0);
    expect(controller.metadata().durationSeconds).toBe(0);
  });

  it('reports a script that cannot be loaded as an error', async () => {
    const values: VideoPlayerValue[] = [];
    const controller = createIframeVideoPlayerPlatform({
      loadApi: () => Promise.reject(new Error('offline')),
      clock: new FakeClock(),
      origin: 'https://localhost',
    }).createPlayer();
    controller.onValueChanged((value) => values.push(value));
    controller.mount(document.createElement('div'));
    await vi.waitFor(() => expect(values).toEqual([expect.objectContaining({ error: { code: 0, kind: 'other' } })]));
  });

  it('plays on where it stood when shown in another host', async () => {
    const { controller, mount, player, players } = setUp();
    controller.loadVideoById('ZqZXyCJ5xZJ');
    const unmount = await mount();
    player().ready();
    player().time = 20;
    unmount();
    controller.pause();
    expect(players[0]!.calls).toEqual(['load ZqZXyCJ5xZJ', 'destroy']);
    const other = document.createElement('div');
    controller.mount(other);
    await vi.waitFor(() => expect(players).toHaveLength(2));
    expect(new URL(other.querySelector('iframe')!.src).pathname).toBe('/embed/ZqZXyCJ5xZJ');
    players[1]!.ready();
    expect(players[1]!.calls).toEqual(['load ZqZXyCJ5xZJ at 20', 'pause']);
  });

  it('after dispose takes its view away, reports nothing and ignores commands', async () => {
    const { controller, mount, player, host, clock, positions, values } = setUp();
    controller.loadVideoById('ZqZXyCJ5xZJ');
    await mount();
    player().ready();
    controller.dispose();
    controller.play();
    player().events.onStateChange({ data: 1 });
    clock.advance(1000);
    expect(player().calls).toEqual(['load ZqZXyCJ5xZJ', 'destroy']);
    expect(host.childElementCount).toBe(0);
    expect([positions, values]).toEqual([[], []]);
    expect(clock.pendingTimerCount).toBe(0);
  });
});

describe('siteIframeApiLoader', () => {
  it('adds the site script once and resolves when it calls back, keeping an earlier callback', async () => {
    const earlier = vi.fn();
    window.onYouTubeIframeAPIReady = earlier;
    const load = siteIframeApiLoader(window);
    const first = load();
    const second = load();
    const scripts = [...document.head.querySelectorAll('script')].filter((s) => s.src === iframeApiScriptUrl);
    expect(scripts).toHaveLength(1);
    const api = { Player: vi.fn() } as unknown as IframeApi;
    window.YT = api;
    window.onYouTubeIframeAPIReady();
    await expect(first).resolves.toBe(api);
    await expect(second).resolves.toBe(api);
    expect(earlier).toHaveBeenCalledOnce();
    expect(iframeApiScriptUrl).toBe('https://www.youtube.com/iframe_api');
  });
});
