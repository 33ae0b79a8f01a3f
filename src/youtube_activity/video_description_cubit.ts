import type { VideoMetadataClient } from '@/platform/video_metadata';
import { Cubit } from '@/toolkit/cubit';
import { field, record } from '@/toolkit/record';

/** The states of a video's description; every state is a value record. */
export abstract class VideoDescriptionState extends record({}) {}

/** The fetch has not finished, or not started. */
export class VideoDescriptionInitial extends VideoDescriptionState {}

/** The video's description as the video site gives it (possibly empty). */
export class VideoDescriptionSuccess extends VideoDescriptionState.extend({ description: field<string>() }) {}

/** The fetch failed, whatever the reason. */
export class VideoDescriptionFailure extends VideoDescriptionState {}

/**
 * The description of the video a video screen plays, fetched from the video site through `client`.
 * Every failure of the client becomes `VideoDescriptionFailure`. Only the latest fetch publishes its
 * result; results that arrive after a later fetch began, or after `close`, are dropped.
 */
export class VideoDescriptionCubit extends Cubit<VideoDescriptionState> {
  readonly #client: VideoMetadataClient;
  #fetches = 0;

  constructor(client: VideoMetadataClient) {
    super(new VideoDescriptionInitial());
    this.#client = client;
  }

  /**
   * Publishes `VideoDescriptionInitial`, then asks for the description of video `videoId` and
   * publishes the outcome. Without an identifier (absent or empty) nothing is asked and the state
   * stays `VideoDescriptionInitial`. Settles once the outcome is published; never rejects.
   */
  async fetch(videoId: string | null | undefined): Promise<void> {
    const fetch = ++this.#fetches;
    this.emit(new VideoDescriptionInitial());
    if (videoId === null || videoId === undefined || videoId === '') return;
    let next: VideoDescriptionState;
    try {
      const video = await this.#client.getVideo(videoId);
      next = new VideoDescriptionSuccess({ description: video.description });
    } catch {
      next = new VideoDescriptionFailure();
    }
    if (fetch === this.#fetches && !this.isClosed) this.emit(next);
  }
}
