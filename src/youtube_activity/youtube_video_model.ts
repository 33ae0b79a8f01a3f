import { field, optional, record } from '@/toolkit/record';

import { noVideoId, videoIdFromLink, videoStillImageHost } from './video_link_model';

export { noVideoId, videoIdFromLink, videoStillImageHost };

/** The address of the still image of the video `videoId`. */
export function videoThumbnailUrl(videoId: string): string {
  return `https://${videoStillImageHost}/vi_webp/${videoId}/sddefault.webp`;
}

/**
 * The video one video screen plays: its identifier (`noVideoId` when the link named none) and the
 * address of its still image. The unnamed fields are carried and compared, and read by nothing.
 */
export class YoutubeVideoModel extends record({
  videoId: field<string>(),
  extra1: optional<unknown>(),
  thumbnailUrl: field<string>(),
  extra2: optional<unknown>(),
  extra3: optional<unknown>(),
}) {
  /** The video record of a configured link (or bare identifier). */
  static fromLink(link: string): YoutubeVideoModel {
    const videoId = (link === '' ? null : videoIdFromLink(link)) ?? noVideoId;
    return new YoutubeVideoModel({ videoId, thumbnailUrl: videoThumbnailUrl(videoId) });
  }
}
