import type { Unsubscribe, VideoPlayerController, VideoPlayerValue } from '@/platform/video_player';
import { Cubit } from '@/toolkit/cubit';
import { debugPrint } from '@/toolkit/debug_print';
import {
  YoutubeVideoBuffering,
  YoutubeVideoEnded,
  YoutubeVideoInitial,
  YoutubeVideoPaused,
  YoutubeVideoPlaying,
  type YoutubeVideoActivityState,
} from './youtube_video_activity_state';

/** How far the skip buttons jump, in seconds. */
export const SKIP_SECONDS = 10;

type StateClass = new (fields: {
  videoId: string;
  title: string;
  author: string;
  duration: number;
}) => YoutubeVideoActivityState;

/** The state each of the player's playback states publishes ('unknown' publishes none). */
const stateOfPlayerState: Readonly<Record<Exclude<VideoPlayerValue['playerState'], 'unknown'>, StateClass>> = {
  unStarted: YoutubeVideoPaused,
  ended: YoutubeVideoEnded,
  playing: YoutubeVideoPlaying,
  paused: YoutubeVideoPaused,
  buffering: YoutubeVideoBuffering,
  cued: YoutubeVideoPaused,
};

/**
 * Where a skip back from `currentSeconds` lands: the start within the first ten seconds, else ten
 * seconds earlier.
 */
export function skipBackTarget(currentSeconds: number): number {
  return currentSeconds <= SKIP_SECONDS ? 0 : currentSeconds - SKIP_SECONDS;
}

/**
 * Where a skip forward from `currentSeconds` lands in a video of `durationSeconds` (0 while
 * unknown): the end, in whole seconds, within the last ten seconds, else ten seconds later.
 */
export function skipForwardTarget(currentSeconds: number, durationSeconds: number): number {
  const total = Math.floor(durationSeconds);
  return currentSeconds >= total - SKIP_SECONDS ? total : currentSeconds + SKIP_SECONDS;
}

/** Where a seek to `seconds` lands: its whole seconds. */
export function seekTarget(seconds: number): number {
  return Math.trunc(seconds);
}

/** A position the player gave: none, or no number, counts as the start. */
function positionOrStart(seconds: number | null | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

/**
 * The playback state of a video screen, following the player's reports, and the screen's playback
 * commands, all passed on to the player. A report of the 'unknown' state asks for play or pause
 * (from the first state, play): the player then starts the video it was asked to load.
 */
export class YoutubeVideoActivityCubit extends Cubit<YoutubeVideoActivityState> {
  readonly #controller: VideoPlayerController;
  #subscription: Unsubscribe | null;

  constructor(controller: VideoPlayerController) {
    super(new YoutubeVideoInitial());
    this.#controller = controller;
    this.#subscription = controller.onValueChanged((value) => this.#onValue(value));
  }

  #onValue(value: VideoPlayerValue): void {
    if (this.isClosed) return;
    if (value.playerState === 'unknown') {
      this.playOrPause();
      return;
    }
    const { videoId, title, author, durationSeconds } = value.metaData;
    this.emit(new stateOfPlayerState[value.playerState]({ videoId, title, author, duration: durationSeconds }));
  }

  /** Pauses a playing video; plays in every other state. */
  playOrPause(): void {
    if (this.state instanceof YoutubeVideoPlaying) this.#controller.pause();
    else this.#controller.play();
  }

  /** Jumps to the whole seconds of `seconds` (the fraction dropped), loading ahead where needed. */
  seekTo(seconds: number): void {
    this.#controller.seekTo(seekTarget(seconds), true);
  }

  /** Ten seconds back (to the start within the first ten), then plays. Failures are only logged. */
  async skipBack(): Promise<void> {
    try {
      const current = positionOrStart(await this.#controller.currentTime());
      this.#controller.seekTo(skipBackTarget(current), true);
      this.#controller.play();
    } catch (error) {
      logSkipFailure(error);
    }
  }

  /** Ten seconds on (to the end within the last ten), then plays. Failures are only logged. */
  async skipForward(): Promise<void> {
    try {
      const current = positionOrStart(await this.#controller.currentTime());
      this.#controller.seekTo(skipForwardTarget(current, this.#controller.metadata().durationSeconds), true);
      this.#controller.play();
    } catch (error) {
      logSkipFailure(error);
    }
  }

  /** Plays at `rate` times the normal speed. */
  setPlaybackRate(rate: number): void {
    this.#controller.setPlaybackRate(rate);
  }

  override close(): Promise<void> {
    this.#subscription?.();
    this.#subscription = null;
    return super.close();
  }
}

function logSkipFailure(error: unknown): void {
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  debugPrint(`${String(error)}${stack}`);
}
