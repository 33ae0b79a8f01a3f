import type { CancelTimer, Clock } from '../clock';
import {
  emptyVideoMetadata,
  playerUnavailableError,
  videoPlayerError,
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
import { CommandQueue, ReportListeners } from './video_player_support';

/**
 * The video player over the video site's IFrame Player API: the site's player in a frame of the
 * privacy-enhanced host, driven by the site's script. It serves the browser and the Android WebView.
 *
 * The app makes the frame itself, so that it carries the referrer policy the site asks for (a player
 * that gets no referrer fails with error 153), and hands it to the API, which takes it over. The
 * site's own controls, full screen button, keyboard and related videos are off; the screen draws its
 * own controls.
 */

/** The site's script that defines the API (it sets the page's `YT` and calls `onYouTubeIframeAPIReady`). */
export const iframeApiScriptUrl = 'https://www.youtube.com/iframe_api';
/** The host whose embedded player sets no cookies until the video plays. */
export const privacyEnhancedHost = 'www.youtube-nocookie.com';
/** How often the position is reported while a video is loaded. */
export const positionIntervalMs = 250;

/** The part of the API's player object this adapter uses. */
export interface IframeApiPlayer {
  loadVideoById(videoId: string, startSeconds?: number): void;
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number | undefined;
  getDuration(): number | undefined;
  getVideoLoadedFraction(): number | undefined;
  /** The loaded video's identifier, title and channel (missing in some versions of the API). */
  getVideoData?(): { video_id?: string; title?: string; author?: string } | undefined;
  destroy(): void;
}

export interface IframeApiEvents {
  onReady(event: { target: IframeApiPlayer }): void;
  /** `data`: -1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering, 5 cued. */
  onStateChange(event: { data: number }): void;
  /** `data`: the site's error code. */
  onError(event: { data: number }): void;
}

/** The API object: its player takes over an existing frame of the embedded player. */
export interface IframeApi {
  Player: new (frame: HTMLIFrameElement, options: { events: IframeApiEvents }) => IframeApiPlayer;
}

declare global {
  interface Window {
    YT?: IframeApi & { loaded?: number };
    onYouTubeIframeAPIReady?: () => void;
  }
}

const siteStates: Readonly<Record<number, VideoPlayerState>> = {
  [-1]: 'unStarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/** The port's state of the site's numeric state. */
export function playerStateOf(siteState: number): VideoPlayerState {
  return siteStates[siteState] ?? 'unknown';
}

/** The address of the embedded player's frame for `videoId` (none: an empty player), served to `origin`. */
export function embedUrl(videoId: string | null, origin: string): string {
  const parameters = new URLSearchParams({
    enablejsapi: '1',
    controls: '0',
    fs: '0',
    playsinline: '1',
    rel: '0',
    disablekb: '1',
    origin,
  });
  return `https://${privacyEnhancedHost}/embed/${encodeURIComponent(videoId ?? '')}?${parameters.toString()}`;
}

/**
 * Loads the site's script into `win` the first time it is called (later calls share that load, and
 * a failed load is tried again on the next call). Resolves with the API once the script has set it up.
 */
export function siteIframeApiLoader(win: Window): () => Promise<IframeApi> {
  let loading: Promise<IframeApi> | null = null;
  return () =>
    (loading ??= new Promise<IframeApi>((resolve, reject) => {
      const ready = win.YT;
      if (ready?.loaded) {
        resolve(ready);
        return;
      }
      const previous = win.onYouTubeIframeAPIReady;
      win.onYouTubeIframeAPIReady = () => {
        previous?.();
        if (win.YT) resolve(win.YT);
        else reject(new Error('The video player script set up no API'));
      };
      const script = win.document.createElement('script');
      script.src = iframeApiScriptUrl;
      script.async = true;
      script.onerror = () => {
        loading = null;
        script.remove();
        reject(new Error('The video player script could not be loaded'));
      };
      win.document.head.append(script);
    }));
}

export interface IframeVideoPlayerOptions {
  /** The API, loaded when a player is first shown. */
  loadApi: () => Promise<IframeApi>;
  clock: Clock;
  /** The page's origin, which the site's player answers to. */
  origin: string;
}

export function createIframeVideoPlayerPlatform(options: IframeVideoPlayerOptions): VideoPlayerPlatform {
  return { createPlayer: (player) => new IframeVideoPlayer(options, player?.label) };
}

function finite(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

class IframeVideoPlayer implements VideoPlayerController {
  readonly #options: IframeVideoPlayerOptions;
  readonly #queue = new CommandQueue<IframeApiPlayer>();
  readonly #values = new ReportListeners<VideoPlayerValue>();
  readonly #positions = new ReportListeners<VideoPosition>();
  #view: HTMLElement | null = null;
  #frame: HTMLIFrameElement | null = null;
  #player: IframeApiPlayer | null = null;
  /** Which frame is the current one: a frame set up again makes the older one's events stale. */
  #generation = 0;
  #state: VideoPlayerState = 'unknown';
  #error: VideoPlayerError | undefined;
  #metadata: VideoMetadata = emptyVideoMetadata;
  /** The video loaded last, and where it stood when its frame went away. */
  #videoId: string | null = null;
  #resumeAt = 0;
  #stopPositions: CancelTimer | null = null;

  /** The accessible name of the player's frame. */
  readonly #label: string;

  constructor(options: IframeVideoPlayerOptions, label = 'Video player') {
    this.#options = options;
    this.#label = label;
  }

  loadVideoById(videoId: string): void {
    this.#queue.issue((player) => {
      this.#videoId = videoId;
      this.#error = undefined;
      this.#metadata = { ...emptyVideoMetadata, videoId };
      player.loadVideoById(videoId);
      this.#startPositions();
    });
  }

  play(): void {
    this.#queue.issue((player) => player.playVideo());
  }

  pause(): void {
    this.#queue.issue((player) => player.pauseVideo());
  }

  seekTo(seconds: number, allowSeekAhead: boolean): void {
    this.#queue.issue((player) => player.seekTo(seconds, allowSeekAhead));
  }

  setPlaybackRate(rate: number): void {
    this.#queue.issue((player) => player.setPlaybackRate(rate));
  }

  currentTime(): Promise<number> {
    return Promise.resolve(this.#queue.isReady && this.#player ? finite(this.#player.getCurrentTime()) : 0);
  }

  onValueChanged(listener: (value: VideoPlayerValue) => void): Unsubscribe {
    return this.#values.add(listener);
  }

  onPosition(listener: (position: VideoPosition) => void): Unsubscribe {
    return this.#positions.add(listener);
  }

  metadata(): VideoMetadata {
    if (this.#queue.isReady && this.#player) this.#metadata = this.#readMetadata(this.#player);
    return this.#metadata;
  }

  mount(host: VideoPlayerHost): Unsubscribe {
    if (this.#queue.disposed) return () => undefined;
    const doc = host.ownerDocument;
    this.#view ??= Object.assign(doc.createElement('div'), { className: 'video-player' });
    Object.assign(this.#view.style, { position: 'relative', width: '100%', height: '100%' });
    const view = this.#view;
    if (view.parentNode !== host) {
      // A frame that moves loads again: set it up afresh in its new place.
      this.#takeDownFrame();
      host.append(view);
      this.#setUpFrame(doc, view);
    }
    return () => {
      if (view.parentNode !== host) return;
      this.#takeDownFrame();
      view.remove();
    };
  }

  dispose(): void {
    if (this.#queue.disposed) return;
    this.#takeDownFrame();
    this.#queue.dispose();
    this.#view?.remove();
    this.#view = null;
    this.#values.clear();
    this.#positions.clear();
  }

  #setUpFrame(doc: Document, view: HTMLElement): void {
    const generation = ++this.#generation;
    const frame = doc.createElement('iframe');
    frame.src = embedUrl(this.#videoId, this.#options.origin);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.setAttribute('allow', 'autoplay; encrypted-media; picture-in-picture');
    frame.title = this.#label;
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    view.append(frame);
    this.#frame = frame;
    if (this.#videoId !== null) {
      // The video shown before plays on where it stood.
      const videoId = this.#videoId;
      const at = this.#resumeAt;
      this.#queue.issueFirst((player) => {
        player.loadVideoById(videoId, at);
        this.#startPositions();
      });
    }
    const current = () => generation === this.#generation && !this.#queue.disposed;
    this.#options.loadApi().then(
      (api) => {
        if (!current()) return;
        this.#player = new api.Player(frame, {
          events: {
            onReady: () => {
              if (current() && this.#player) this.#queue.ready(this.#player);
            },
            onStateChange: (event) => {
              if (current()) this.#report(playerStateOf(event.data));
            },
            onError: (event) => {
              if (!current()) return;
              this.#error = videoPlayerError(event.data);
              this.#report(this.#state);
            },
          },
        });
      },
      () => {
        if (!current()) return;
        // The site's script could not be loaded: the site is out of reach.
        this.#error = playerUnavailableError;
        this.#report(this.#state);
      },
    );
  }

  #takeDownFrame(): void {
    this.#generation += 1;
    this.#stopPositions?.();
    this.#stopPositions = null;
    if (this.#player) {
      if (this.#queue.isReady) this.#resumeAt = finite(this.#player.getCurrentTime());
      try {
        this.#player.destroy();
      } catch {
        // A player whose frame is gone may fail to take itself down; nothing of it is used again.
      }
    }
    this.#player = null;
    this.#queue.unready();
    this.#frame?.remove();
    this.#frame = null;
  }

  #startPositions(): void {
    if (this.#stopPositions) return;
    this.#stopPositions = this.#options.clock.startRepeatingTimer(positionIntervalMs, () => {
      const player = this.#player;
      if (!player || !this.#queue.isReady) return;
      this.#positions.emit({
        positionSeconds: finite(player.getCurrentTime()),
        loadedFraction: Math.min(1, Math.max(0, finite(player.getVideoLoadedFraction()))),
      });
    });
  }

  #readMetadata(player: IframeApiPlayer): VideoMetadata {
    const data = player.getVideoData?.() ?? {};
    return {
      videoId: data.video_id || (this.#videoId ?? ''),
      title: data.title ?? '',
      author: data.author ?? '',
      durationSeconds: finite(player.getDuration()),
    };
  }

  #report(state: VideoPlayerState): void {
    this.#state = state;
    if (this.#player && this.#queue.isReady) this.#metadata = this.#readMetadata(this.#player);
    const value: VideoPlayerValue =
      this.#error === undefined
        ? { playerState: state, metaData: this.#metadata }
        : { playerState: state, metaData: this.#metadata, error: this.#error };
    this.#values.emit(value);
  }
}
