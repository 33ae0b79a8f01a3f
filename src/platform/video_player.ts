/**
 * The embedded video player: the video site's own player, shown in a host element of the screen and
 * driven through a controller.
 *
 * A controller takes commands at once. Commands issued before the player is ready (its code loaded,
 * its view set up) wait until it is and then run in the order they were issued; after `dispose`
 * every command does nothing. A listener is never called inside the call that subscribed it; a report
 * may come inside the command that caused it (once the player is ready) or later.
 */

/** The player's playback state. */
export type VideoPlayerState = 'unknown' | 'unStarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** What went wrong with the video, by the site's error code. */
export type VideoPlayerErrorKind =
  'invalidParameter' | 'html5' | 'notFound' | 'notEmbeddable' | 'configuration' | 'other';

export interface VideoPlayerError {
  /** The site's own error code. */
  readonly code: number;
  readonly kind: VideoPlayerErrorKind;
}

/** The site's error codes, as `VideoPlayerError.code` gives them. */
export const videoPlayerErrorCodes = {
  /** The request holds a value the player does not take (such as an identifier of the wrong form). */
  invalidParameter: 2,
  /** The browser's video engine cannot play the video. */
  html5: 5,
  /** No such video, or it was removed or made private. */
  notFound: 100,
  /** The video's owner does not let it play in embedded players (also 101). */
  notEmbeddable: 150,
  /** The embedded player is set up wrongly, such as a page that sends no referrer. */
  configuration: 153,
} as const satisfies Record<Exclude<VideoPlayerErrorKind, 'other'>, number>;

/** The error of the site's error `code`. */
export function videoPlayerError(code: number): VideoPlayerError {
  const kind: VideoPlayerErrorKind =
    code === 2
      ? 'invalidParameter'
      : code === 5
        ? 'html5'
        : code === 100
          ? 'notFound'
          : code === 101 || code === 150
            ? 'notEmbeddable'
            : code === 153
              ? 'configuration'
              : 'other';
  return { code, kind };
}

/** The error of a player that could not be set up at all (its code could not be loaded: no network). */
export const playerUnavailableError: VideoPlayerError = Object.freeze({ code: 0, kind: 'other' });

/** What the player knows of the video; empty text and a duration of 0 while it knows nothing. */
export interface VideoMetadata {
  readonly videoId: string;
  readonly title: string;
  /** The channel's name. */
  readonly author: string;
  /** 0 while unknown. */
  readonly durationSeconds: number;
}

export const emptyVideoMetadata: VideoMetadata = Object.freeze({
  videoId: '',
  title: '',
  author: '',
  durationSeconds: 0,
});

/** One report of the player: its state and the video's metadata as they stand. */
export interface VideoPlayerValue {
  readonly playerState: VideoPlayerState;
  readonly metaData: VideoMetadata;
  /** The error of the video loaded last, from the moment it happened until another video is loaded. */
  readonly error?: VideoPlayerError;
}

/** Where playback stands. */
export interface VideoPosition {
  readonly positionSeconds: number;
  /** The part of the video loaded, from 0 to 1. */
  readonly loadedFraction: number;
}

/** Takes a listener off again; calling it twice does nothing. */
export type Unsubscribe = () => void;

/** The place on the screen that shows the player's view; the view fills it. */
export type VideoPlayerHost = HTMLElement;

export interface VideoPlayerController {
  /** Loads the video `videoId` and starts playing it (from its start). */
  loadVideoById(videoId: string): void;
  /** Starts or resumes playback of the loaded video; an ended video plays again from its start. */
  play(): void;
  /** Pauses playback. */
  pause(): void;
  /**
   * Jumps to `seconds` from the video's start. `allowSeekAhead` lets the player load a part of the
   * video it has not loaded yet (it may buffer first); without it, a target beyond the loaded part
   * waits for the loading to get there.
   */
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  /** Plays at `rate` times the normal speed (the site offers 0.25 to 2). */
  setPlaybackRate(rate: number): void;
  /** The position in seconds; 0 before the player is ready or while it has none. */
  currentTime(): Promise<number>;
  /**
   * Calls `listener` with the player's value on every change of its state, metadata or error, from
   * the first report after subscribing on.
   */
  onValueChanged(listener: (value: VideoPlayerValue) => void): Unsubscribe;
  /**
   * Calls `listener` repeatedly (a few times a second) while a video is loaded, playing or not, with
   * the position and the loaded fraction.
   */
  onPosition(listener: (position: VideoPosition) => void): Unsubscribe;
  /** The metadata of the video as the player knows it now (`emptyVideoMetadata` before it knows any). */
  metadata(): VideoMetadata;
  /**
   * Shows the player's view in `host` (in the page, sized by the screen: 16:9 wide), replacing what
   * the player showed in an earlier host. The returned function takes the view out again. The view
   * should stay in one host for the player's life: a site player whose frame moves loads again. The
   * site's player gets ready only once it is shown: until then its commands wait.
   */
  mount(host: VideoPlayerHost): Unsubscribe;
  /** Stops the player for good: takes its view away, ends every report and ignores later commands. */
  dispose(): void;
}

/** What a player is made with beyond the default parameters. */
export interface VideoPlayerOptions {
  /** The accessible name of the player's view (the app's text). */
  readonly label?: string;
}

export interface VideoPlayerPlatform {
  /** A new player with the default parameters; its commands may be issued at once. */
  createPlayer(options?: VideoPlayerOptions): VideoPlayerController;
}
