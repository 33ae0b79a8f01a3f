// The video site's link forms, with no dependency: the build's manifest check reads them too.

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
