import {
  emptyVideoMetadata,
  playerUnavailableError,
  type Unsubscribe,
  type VideoMetadata,
  type VideoPlayerController,
  type VideoPlayerHost,
  type VideoPlayerOptions,
  type VideoPlayerPlatform,
  type VideoPlayerValue,
  type VideoPosition,
} from '../video_player';
import { CommandQueue, ReportListeners } from './video_player_support';

/**
 * A video player platform whose code loads when the first player is made, so that the start of the
 * app does not carry it. Its players stand in for the real ones: commands wait for the real player
 * (which queues them until it is ready itself), listeners and the host carry over to it. Code that
 * cannot be loaded makes each player report `playerUnavailableError`.
 */
export function createLazyVideoPlayerPlatform(load: () => Promise<VideoPlayerPlatform>): VideoPlayerPlatform {
  let loading: Promise<VideoPlayerPlatform> | undefined;
  return {
    createPlayer: (options) => {
      loading ??= load();
      const pending = loading;
      // A failed load is tried again by the next player.
      pending.catch(() => {
        if (loading === pending) loading = undefined;
      });
      return new LazyVideoPlayer(pending, options);
    },
  };
}

class LazyVideoPlayer implements VideoPlayerController {
  readonly #queue = new CommandQueue<VideoPlayerController>();
  readonly #values = new ReportListeners<VideoPlayerValue>();
  readonly #positions = new ReportListeners<VideoPosition>();
  #real: VideoPlayerController | null = null;
  #host: VideoPlayerHost | null = null;
  #unmountReal: Unsubscribe | null = null;

  constructor(platform: Promise<VideoPlayerPlatform>, options?: VideoPlayerOptions) {
    platform.then(
      (loaded) => {
        if (this.#queue.disposed) return;
        const real = loaded.createPlayer(options);
        this.#real = real;
        real.onValueChanged((value) => this.#values.emit(value));
        real.onPosition((position) => this.#positions.emit(position));
        if (this.#host) this.#unmountReal = real.mount(this.#host);
        this.#queue.ready(real);
      },
      () => {
        if (this.#queue.disposed) return;
        this.#values.emit({ playerState: 'unknown', metaData: emptyVideoMetadata, error: playerUnavailableError });
      },
    );
  }

  loadVideoById(videoId: string): void {
    this.#queue.issue((real) => real.loadVideoById(videoId));
  }
  play(): void {
    this.#queue.issue((real) => real.play());
  }
  pause(): void {
    this.#queue.issue((real) => real.pause());
  }
  seekTo(seconds: number, allowSeekAhead: boolean): void {
    this.#queue.issue((real) => real.seekTo(seconds, allowSeekAhead));
  }
  setPlaybackRate(rate: number): void {
    this.#queue.issue((real) => real.setPlaybackRate(rate));
  }
  currentTime(): Promise<number> {
    return this.#real ? this.#real.currentTime() : Promise.resolve(0);
  }
  onValueChanged(listener: (value: VideoPlayerValue) => void): Unsubscribe {
    return this.#values.add(listener);
  }
  onPosition(listener: (position: VideoPosition) => void): Unsubscribe {
    return this.#positions.add(listener);
  }
  metadata(): VideoMetadata {
    return this.#real ? this.#real.metadata() : emptyVideoMetadata;
  }

  mount(host: VideoPlayerHost): Unsubscribe {
    if (this.#queue.disposed) return () => undefined;
    this.#host = host;
    if (this.#real) this.#unmountReal = this.#real.mount(host);
    return () => {
      if (this.#host !== host) return;
      this.#host = null;
      this.#unmountReal?.();
      this.#unmountReal = null;
    };
  }

  dispose(): void {
    if (this.#queue.disposed) return;
    this.#queue.dispose();
    this.#real?.dispose();
    this.#real = null;
    this.#host = null;
    this.#values.clear();
    this.#positions.clear();
  }
}
