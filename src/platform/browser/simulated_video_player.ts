import type { CancelTimer, Clock } from '../clock';
import { CommandQueue, ReportListeners } from '../shared/video_player_support';
import {
  emptyVideoMetadata,
  videoPlayerError,
  videoPlayerErrorCodes,
  type Unsubscribe,
  type VideoMetadata,
  type VideoPlayerController,
  type VideoPlayerError,
  type VideoPlayerHost,
  type VideoPlayerPlatform,
  type VideoPlayerState,
  type VideoPlayerValue,
  type VideoPosition,
} from '../video_player';
import type { SimulatedDevice, SimulatedVideoCommand } from './simulated_device';
import { simulatedVideos } from './simulated_videos';

/**
 * A video player that plays a simulated clock instead of a video, for the browser preview and its
 * tests: no network. It becomes ready a moment after it is made, buffers briefly after a load and
 * after a seek beyond the part it has loaded, plays at the rate it is given, ends at the video's
 * duration, and loads `loadRate` seconds of video per second. Its videos come from `simulatedVideos`;
 * any other identifier (such as "error"), or a failure the device is told to simulate, is an error.
 * Its view is a dark 16:9 box with the title, the state and a timeline, labelled as a simulation.
 */

/** How long the player takes to become ready. */
export const simulatedReadyDelayMs = 300;
/** How long it buffers after a load or a seek beyond the loaded part. */
export const simulatedBufferingMs = 600;
/** How often it reports the position (and moves its clock on). */
export const simulatedTickMs = 250;
/** Seconds of video loaded per second of time. */
export const simulatedLoadRate = 8;
const playbackRates = { min: 0.25, max: 2 };

export interface SimulatedVideoPlayerOptions {
  device: SimulatedDevice;
  clock: Clock;
  /** The videos it knows, by identifier; default `simulatedVideos`. */
  videos?: Readonly<Record<string, VideoMetadata>>;
}

export function createSimulatedVideoPlayerPlatform(options: SimulatedVideoPlayerOptions): VideoPlayerPlatform {
  return { createPlayer: () => new SimulatedVideoPlayer(options) };
}

/**
 * The browser's players: the simulated one unless the device's `videoPlayer` setting asks for the
 * site's own (`site`), decided for each player as it is made.
 */
export function createBrowserVideoPlayerPlatform(
  device: SimulatedDevice,
  clock: Clock,
  site: () => VideoPlayerPlatform,
): VideoPlayerPlatform {
  const simulated = createSimulatedVideoPlayerPlatform({ device, clock });
  let sitePlatform: VideoPlayerPlatform | null = null;
  return {
    // The site's player frame is named as the screen asks; the simulation names itself as one.
    createPlayer: (options) =>
      device.settings.videoPlayer === 'site'
        ? (sitePlatform ??= site()).createPlayer(options)
        : simulated.createPlayer(options),
  };
}

function clockText(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** What the simulated player plays. */
interface Loaded {
  readonly metadata: VideoMetadata;
  readonly error: VideoPlayerError | undefined;
}

class SimulatedVideoPlayer implements VideoPlayerController {
  readonly #device: SimulatedDevice;
  readonly #clock: Clock;
  readonly #videos: Readonly<Record<string, VideoMetadata>>;
  readonly #queue = new CommandQueue<this>();
  readonly #values = new ReportListeners<VideoPlayerValue>();
  readonly #positions = new ReportListeners<VideoPosition>();
  readonly #cancelReady: CancelTimer;
  #loaded: Loaded | null = null;
  #state: VideoPlayerState = 'unknown';
  #position = 0;
  /** The end of the loaded part, in seconds. */
  #loadedUntil = 0;
  #rate = 1;
  /** Whether playback goes on once buffering is over. */
  #wantsPlay = false;
  #stopBuffering: CancelTimer | null = null;
  /** When the simulated clock was last moved on. */
  #lastTick = 0;
  #stopTicks: CancelTimer | null = null;
  #view: SimulatedView | null = null;

  constructor({ device, clock, videos = simulatedVideos }: SimulatedVideoPlayerOptions) {
    this.#device = device;
    this.#clock = clock;
    this.#videos = videos;
    this.#cancelReady = clock.startTimer(simulatedReadyDelayMs, () => this.#queue.ready(this));
  }

  loadVideoById(videoId: string): void {
    this.#issue({ command: 'loadVideoById', videoId }, () => this.#load(videoId));
  }

  play(): void {
    this.#issue({ command: 'play' }, () => {
      if (!this.#playable) return;
      this.#wantsPlay = true;
      if (this.#state === 'buffering' || this.#state === 'playing') return;
      this.#advanceClock();
      if (this.#state === 'ended') this.#position = 0;
      this.#moveTo('playing');
    });
  }

  pause(): void {
    this.#issue({ command: 'pause' }, () => {
      this.#wantsPlay = false;
      this.#advanceClock();
      if (this.#state === 'playing') this.#moveTo('paused');
    });
  }

  seekTo(seconds: number, allowSeekAhead: boolean): void {
    this.#issue({ command: 'seekTo', seconds, allowSeekAhead }, () => {
      const duration = this.#duration;
      if (!this.#playable || !Number.isFinite(seconds)) return;
      this.#advanceClock();
      this.#position = Math.min(duration, Math.max(0, seconds));
      if (this.#position > this.#loadedUntil) {
        // Loading goes on from the target (a simplification: the part before it counts as loaded).
        this.#loadedUntil = this.#position;
        if (this.#state === 'ended') this.#wantsPlay = false;
        this.#buffer();
      } else if (this.#state === 'ended' && this.#position < duration) {
        this.#moveTo('paused');
      }
      this.#view?.draw(this.#snapshot());
    });
  }

  setPlaybackRate(rate: number): void {
    this.#issue({ command: 'setPlaybackRate', rate }, () => {
      if (!Number.isFinite(rate)) return;
      this.#advanceClock();
      this.#rate = Math.min(playbackRates.max, Math.max(playbackRates.min, rate));
    });
  }

  currentTime(): Promise<number> {
    if (!this.#queue.isReady) return Promise.resolve(0);
    this.#advanceClock();
    return Promise.resolve(this.#position);
  }

  onValueChanged(listener: (value: VideoPlayerValue) => void): Unsubscribe {
    return this.#values.add(listener);
  }

  onPosition(listener: (position: VideoPosition) => void): Unsubscribe {
    return this.#positions.add(listener);
  }

  metadata(): VideoMetadata {
    return this.#loaded?.metadata ?? emptyVideoMetadata;
  }

  mount(host: VideoPlayerHost): Unsubscribe {
    if (this.#queue.disposed) return () => undefined;
    this.#view ??= new SimulatedView(host.ownerDocument);
    const view = this.#view;
    host.append(view.root);
    view.draw(this.#snapshot());
    return () => {
      if (view.root.parentNode === host) view.root.remove();
    };
  }

  dispose(): void {
    this.#cancelReady();
    this.#stopTimers();
    this.#queue.dispose();
    this.#values.clear();
    this.#positions.clear();
    this.#view?.root.remove();
    this.#view = null;
  }

  get #playable(): boolean {
    return this.#loaded !== null && this.#loaded.error === undefined;
  }

  get #duration(): number {
    return this.#loaded?.metadata.durationSeconds ?? 0;
  }

  #issue(record: SimulatedVideoCommand, command: () => void): void {
    if (this.#queue.disposed) return;
    this.#device.videoPlayer.commands.push(record);
    this.#queue.issue(command);
  }

  #load(videoId: string): void {
    const failure = this.#device.settings.videoFailure;
    const known = this.#videos[videoId];
    const error =
      failure !== 'none'
        ? videoPlayerError(videoPlayerErrorCodes[failure])
        : known
          ? undefined
          : videoPlayerError(videoPlayerErrorCodes.notFound);
    this.#stopTimers();
    this.#loaded = { metadata: error || !known ? { ...emptyVideoMetadata, videoId } : known, error };
    this.#position = 0;
    this.#loadedUntil = 0;
    this.#wantsPlay = error === undefined;
    this.#moveTo('unStarted');
    if (error !== undefined) return;
    this.#lastTick = this.#clock.now();
    this.#buffer();
    this.#stopTicks = this.#clock.startRepeatingTimer(simulatedTickMs, () => this.#tick());
  }

  #stopTimers(): void {
    this.#stopTicks?.();
    this.#stopTicks = null;
    this.#stopBuffering?.();
    this.#stopBuffering = null;
  }

  #buffer(): void {
    this.#stopBuffering?.();
    this.#stopBuffering = this.#clock.startTimer(simulatedBufferingMs, () => {
      this.#stopBuffering = null;
      this.#advanceClock();
      this.#moveTo(this.#wantsPlay ? 'playing' : 'paused');
    });
    this.#moveTo('buffering');
  }

  /** Moves the simulated clock on to now: the video loads on, and plays on while playing. */
  #advanceClock(): void {
    if (!this.#playable) return;
    const now = this.#clock.now();
    const elapsed = Math.max(0, now - this.#lastTick) / 1000;
    this.#lastTick = now;
    const duration = this.#duration;
    this.#loadedUntil = Math.min(duration, this.#loadedUntil + elapsed * simulatedLoadRate);
    if (this.#state !== 'playing') return;
    this.#position = Math.min(duration, this.#position + elapsed * this.#rate);
    if (this.#position >= duration) {
      this.#wantsPlay = false;
      this.#moveTo('ended');
    }
  }

  /** Moves the simulated clock on, then reports the position. */
  #tick(): void {
    if (!this.#playable) return;
    this.#advanceClock();
    const duration = this.#duration;
    this.#positions.emit({
      positionSeconds: this.#position,
      loadedFraction: duration > 0 ? this.#loadedUntil / duration : 0,
    });
    this.#view?.draw(this.#snapshot());
  }

  #moveTo(state: VideoPlayerState): void {
    this.#state = state;
    const metaData = this.metadata();
    const error = this.#loaded?.error;
    this.#values.emit(error === undefined ? { playerState: state, metaData } : { playerState: state, metaData, error });
    this.#view?.draw(this.#snapshot());
  }

  #snapshot(): ViewSnapshot {
    const duration = this.#duration;
    return {
      title: this.#loaded?.metadata.title ?? '',
      state: this.#state,
      error: this.#loaded?.error,
      position: this.#position,
      duration,
      loadedFraction: duration > 0 ? this.#loadedUntil / duration : 0,
    };
  }
}

interface ViewSnapshot {
  readonly title: string;
  readonly state: VideoPlayerState;
  readonly error: VideoPlayerError | undefined;
  readonly position: number;
  readonly duration: number;
  readonly loadedFraction: number;
}

/** The simulated player's view: a dark 16:9 box with the title, the state and a timeline. */
class SimulatedView {
  readonly root: HTMLElement;
  readonly #title: HTMLElement;
  readonly #status: HTMLElement;
  readonly #loaded: HTMLElement;
  readonly #played: HTMLElement;
  readonly #time: HTMLElement;

  constructor(doc: Document) {
    const element = (style: Partial<CSSStyleDeclaration>, text = ''): HTMLElement => {
      const node = doc.createElement('div');
      Object.assign(node.style, style);
      node.textContent = text;
      return node;
    };
    this.root = element({
      position: 'relative',
      width: '100%',
      // The host's height where it has one (full screen fills the screen); 16:9 of the width otherwise.
      height: '100%',
      aspectRatio: '16 / 9',
      background: '#111',
      color: '#eee',
      fontFamily: 'sans-serif',
      overflow: 'hidden',
      userSelect: 'none',
    });
    this.root.dataset.testid = 'simulated-video-player';
    this.root.setAttribute('role', 'img');
    const badge = element(
      { position: 'absolute', top: '8px', left: '8px', fontSize: '11px', opacity: '0.7', letterSpacing: '0.05em' },
      'SIMULATED PLAYER · NO NETWORK',
    );
    this.#title = element({
      position: 'absolute',
      top: '40%',
      left: '16px',
      right: '16px',
      textAlign: 'center',
      fontSize: '16px',
    });
    this.#status = element({
      position: 'absolute',
      top: 'calc(40% + 28px)',
      left: '16px',
      right: '16px',
      textAlign: 'center',
      fontSize: '12px',
      opacity: '0.8',
    });
    const track = element({
      position: 'absolute',
      left: '12px',
      right: '12px',
      bottom: '28px',
      height: '4px',
      background: '#444',
    });
    this.#loaded = element({ position: 'absolute', left: '0', top: '0', bottom: '0', background: '#888' });
    this.#played = element({ position: 'absolute', left: '0', top: '0', bottom: '0', background: '#e53935' });
    track.append(this.#loaded, this.#played);
    this.#time = element({ position: 'absolute', right: '12px', bottom: '8px', fontSize: '11px' });
    this.root.append(badge, this.#title, this.#status, track, this.#time);
  }

  draw(snapshot: ViewSnapshot): void {
    this.#title.textContent = snapshot.title || 'No video';
    this.#status.textContent = snapshot.error ? `Video unavailable (${snapshot.error.kind})` : snapshot.state;
    const played = snapshot.duration > 0 ? snapshot.position / snapshot.duration : 0;
    this.#loaded.style.width = `${(snapshot.loadedFraction * 100).toFixed(2)}%`;
    this.#played.style.width = `${(played * 100).toFixed(2)}%`;
    this.#time.textContent = `${clockText(snapshot.position)} / ${clockText(snapshot.duration)}`;
    this.root.setAttribute('aria-label', `Simulated video player: ${snapshot.title || 'no video'}, ${snapshot.state}`);
  }
}
