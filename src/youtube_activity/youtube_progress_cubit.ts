import type { Unsubscribe, VideoPlayerController } from '@/platform/video_player';
import { Cubit } from '@/toolkit/cubit';
import { YoutubeProgressVideoState, type YoutubeProgressState } from './youtube_progress_state';

/** Where playback of a video screen stands, from the player's position reports. */
export class YoutubeProgressCubit extends Cubit<YoutubeProgressState> {
  #subscription: Unsubscribe | null;

  constructor(controller: VideoPlayerController) {
    super(YoutubeProgressVideoState.initial);
    this.#subscription = controller.onPosition(({ positionSeconds, loadedFraction }) => {
      if (!this.isClosed) this.emit(new YoutubeProgressVideoState({ position: positionSeconds, loadedFraction }));
    });
  }

  override close(): Promise<void> {
    this.#subscription?.();
    this.#subscription = null;
    return super.close();
  }
}
