import type { Unsubscribe, VideoPlayerController, VideoPlayerError } from '@/platform/video_player';
import { Cubit } from '@/toolkit/cubit';

/**
 * Whether the player could not play the video it was given (not embeddable, not found, a malformed
 * identifier): the error of its latest report, or null while it plays or has reported none.
 */
export class YoutubePlayerErrorCubit extends Cubit<VideoPlayerError | null> {
  #subscription: Unsubscribe | null;

  constructor(controller: VideoPlayerController) {
    super(null);
    this.#subscription = controller.onValueChanged(({ error }) => {
      if (!this.isClosed) this.emit(error ? { code: error.code, kind: error.kind } : null);
    });
  }

  override close(): Promise<void> {
    this.#subscription?.();
    this.#subscription = null;
    return super.close();
  }
}

/** The watch page of the video `videoId` on the video site, for opening outside the app. */
export function videoWatchPageUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}
