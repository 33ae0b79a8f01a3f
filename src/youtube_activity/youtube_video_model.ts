import { field, optional, record } from '@/toolkit/record';

/** The video site's hosts. */
const mainDomain = 'youtube\\.com';
const mainDomainLabel = 'youtube';
const shortLinkDomain = 'youtu\\.be';
/** The host of the site's still images. */
export const videoStillImageHost = 'i.ytimg.com';

/** The identifier that stands for a link that names no video. */
export const noVideoId = 'error';

/** The captured identifier and whatever follows it. */
const identifier = '([_\\-a-zA-Z0-9]{11}).*$';

/** The link forms that name a video, tried in this order; each captures the identifier. */
const videoLinkPatterns: readonly RegExp[] = [
  // The watch page.
  new RegExp(`^https:\\/\\/(?:www\\.|m\\.)?${mainDomain}\\/watch\\?v=${identifier}`),
  // The embedded player, also on the privacy-enhanced host.
  new RegExp(`^https:\\/\\/(?:www\\.|m\\.)?${mainDomainLabel}(?:-nocookie)?\\.com\\/embed\\/${identifier}`),
  // The short link.
  new RegExp(`^https:\\/\\/${shortLinkDomain}\\/${identifier}`),
  // The short video.
  new RegExp(`^https:\\/\\/(?:www\\.|m\\.)?${mainDomain}\\/shorts\\/${identifier}`),
  // The music watch page, its question mark optional.
  new RegExp(`^https:\\/\\/(?:music\\.)?${mainDomain}\\/watch\\??v=${identifier}`),
];

/**
 * The video identifier a link names, or null. Text of exactly 11 characters without "http" is taken
 * as the identifier itself, whatever its characters; any other link is trimmed and matched against
 * the site's link forms.
 */
export function videoIdFromLink(link: string): string | null {
  if (!link.includes('http') && link.length === 11) return link;
  const trimmed = link.trim();
  for (const pattern of videoLinkPatterns) {
    const match = pattern.exec(trimmed);
    if (match?.[1] !== undefined) return match[1];
  }
  return null;
}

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
