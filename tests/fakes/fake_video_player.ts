import {
  emptyVideoMetadata,
  videoPlayerError,
  videoPlayerErrorCodes,
  type Unsubscribe,
  type VideoMetadata,
  type VideoPlayerController,
  type VideoPlayerHost,
  type VideoPlayerPlatform,
  type VideoPlayerState,
  type VideoPlayerValue,
  type VideoPosition,
} from '@/platform/video_player';
import { CommandQueue, ReportListeners } from '@/platform/shared/video_player_support';

/**
 * A player for unit tests. It records every command it receives (`commands`, as text) and carries
 * them out once it is ready, answering each the simplest way the port allows: a load of a video it
 * knows reports playing with its metadata (any other one a not-found error), play and pause report
 * playing and paused, a seek moves `position`. Time never passes by itself: `reportPosition` is one
 * position report, and `emitValue` / `emitPosition` report whatever a test needs.
 */
export class FakeVideoPlayer implements VideoPlayerController {
  /** Every command received, in order, ready or not: "loadVideoById ZqZXyCJ5xZJ", "seekTo 12 true"… */
  readonly commands: string[] = [];
  position = 0;
  loadedFraction = 0;
  rate = 1;
  state: VideoPlayerState = 'unknown';
  host: VideoPlayerHost | null = null;
  disposed = false;
  readonly #videos: Readonly<Record<string, VideoMetadata>>;
  readonly #queue = new CommandQueue<this>();
  readonly #values = new ReportListeners<VideoPlayerValue>();
  readonly #positions = new ReportListeners<VideoPosition>();
  #metadata: VideoMetadata = emptyVideoMetadata;
  #view: HTMLElement | null = null;
  #loaded = false;

  constructor(videos: Readonly<Record<string, VideoMetadata>>, ready: boolean) {
    this.#videos = videos;
    if (ready) this.becomeReady();
  }

  /** The player is ready: the waiting commands run, in order. */
  becomeReady(): void {
    this.#queue.ready(this);
  }

  get isReady(): boolean {
    return this.#queue.isReady;
  }

  get valueListenerCount(): number {
    return this.#values.size;
  }

  get positionListenerCount(): number {
    return this.#positions.size;
  }

  /** Reports `value` to the value listeners (its state and metadata become the player's). */
  emitValue(value: VideoPlayerValue): void {
    this.state = value.playerState;
    this.#metadata = value.metaData;
    this.#values.emit(value);
  }

  /** Reports `position` to the position listeners (it becomes the player's). */
  emitPosition(position: VideoPosition): void {
    this.position = position.positionSeconds;
    this.loadedFraction = position.loadedFraction;
    this.#positions.emit(position);
  }

  /** One position report of where the player stands, when a video is loaded. */
  reportPosition(): void {
    if (this.#loaded && !this.disposed)
      this.emitPosition({ positionSeconds: this.position, loadedFraction: this.loadedFraction });
  }

  loadVideoById(videoId: string): void {
    this.#issue(`loadVideoById ${videoId}`, () => {
      const known = this.#videos[videoId];
      this.position = 0;
      this.#loaded = known !== undefined;
      if (known) this.emitValue({ playerState: 'playing', metaData: known });
      else
        this.emitValue({
          playerState: 'unStarted',
          metaData: { ...emptyVideoMetadata, videoId },
          error: videoPlayerError(videoPlayerErrorCodes.notFound),
        });
    });
  }

  play(): void {
    this.#issue('play', () => {
      if (this.#loaded) this.emitValue({ playerState: 'playing', metaData: this.#metadata });
    });
  }

  pause(): void {
    this.#issue('pause', () => {
      if (this.#loaded) this.emitValue({ playerState: 'paused', metaData: this.#metadata });
    });
  }

  seekTo(seconds: number, allowSeekAhead: boolean): void {
    this.#issue(`seekTo ${seconds} ${allowSeekAhead}`, () => {
      if (this.#loaded) this.position = seconds;
    });
  }

  setPlaybackRate(rate: number): void {
    this.#issue(`setPlaybackRate ${rate}`, () => {
      this.rate = rate;
    });
  }

  currentTime(): Promise<number> {
    return Promise.resolve(this.#queue.isReady ? this.position : 0);
  }

  onValueChanged(listener: (value: VideoPlayerValue) => void): Unsubscribe {
    return this.#values.add(listener);
  }

  onPosition(listener: (position: VideoPosition) => void): Unsubscribe {
    return this.#positions.add(listener);
  }

  metadata(): VideoMetadata {
    return this.#metadata;
  }

  mount(host: VideoPlayerHost): Unsubscribe {
    if (this.disposed) return () => undefined;
    this.#view ??= Object.assign(host.ownerDocument.createElement('div'), { className: 'fake-video-player' });
    const view = this.#view;
    host.append(view);
    this.host = host;
    return () => {
      if (view.parentNode !== host) return;
      view.remove();
      this.host = null;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.#queue.dispose();
    this.#values.clear();
    this.#positions.clear();
    this.#view?.remove();
    this.host = null;
  }

  #issue(command: string, run: () => void): void {
    if (this.disposed) return;
    this.commands.push(command);
    this.#queue.issue(run);
  }
}

/** Makes `FakeVideoPlayer`s that know `videos`; they start ready unless `startReady` is false. */
export class FakeVideoPlayerPlatform implements VideoPlayerPlatform {
  readonly players: FakeVideoPlayer[] = [];
  startReady = true;
  videos: Record<string, VideoMetadata>;

  constructor(videos: Record<string, VideoMetadata> = {}) {
    this.videos = videos;
  }

  createPlayer(): FakeVideoPlayer {
    const player = new FakeVideoPlayer(this.videos, this.startReady);
    this.players.push(player);
    return player;
  }

  /** The player made last. */
  get lastPlayer(): FakeVideoPlayer | undefined {
    return this.players.at(-1);
  }
}
