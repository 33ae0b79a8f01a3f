import {
  isVideoIdentifier,
  type VideoMetadata,
  type VideoMetadataClient,
  VideoMetadataError,
} from '@/platform/video_metadata';

/**
 * Video metadata for unit tests: knows the videos in `videos` (by identifier) and no others. Plain
 * fields decide its answers; `requests` records every identifier sent, in order.
 */
export class FakeVideoMetadataClient implements VideoMetadataClient {
  readonly videos = new Map<string, VideoMetadata>();
  /** The identifiers asked for, in order (invalid identifiers are refused before they count). */
  readonly requests: string[] = [];
  /** When set, requests for valid identifiers reject with it. */
  failure: Error | null = null;
  /** When set, answers wait until this promise settles (to test what happens meanwhile). */
  gate: Promise<void> | null = null;

  constructor(videos: readonly VideoMetadata[] = []) {
    for (const video of videos) this.videos.set(video.videoId, video);
  }

  async getVideo(videoId: string): Promise<VideoMetadata> {
    if (!isVideoIdentifier(videoId)) {
      throw new VideoMetadataError('invalidIdentifier', `Not a video identifier: ${JSON.stringify(videoId)}`);
    }
    this.requests.push(videoId);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    const video = this.videos.get(videoId);
    if (video === undefined) throw new VideoMetadataError('unavailable', `The site has no video ${videoId}`);
    return { ...video };
  }
}
