import { type HttpClient, HttpRequestError, type HttpResponse } from '../http_client';
import { isVideoIdentifier, type VideoMetadata, type VideoMetadataClient, VideoMetadataError } from '../video_metadata';
import { defaultMaxWatchPageChars, readWatchPage } from './watch_page';

/** The video site's public watch page; the identifier goes in its `v` parameter. */
export const watchPageUrl = 'https://www.youtube.com/watch';

/**
 * The most of a watch page that is fetched, in bytes. The site's watch pages run to about 1 to 1.5 MB
 * of HTML, the player data with the description in their first part; an answer over the limit fails
 * as a whole (the HTTP port does not cut it short), so the limit sits well above a page's size, with
 * room for the site's pages to grow, while keeping an answer of any size off the heap: the native side
 * stops reading there.
 */
export const defaultMaxWatchPageBytes = 3 * 1024 * 1024;

export interface CapacitorVideoMetadataOptions {
  /** The longest a page's request may take, body included. Default 15 s. */
  readonly timeoutMs?: number;
  /** How much of a page is fetched at most, in bytes. Default `defaultMaxWatchPageBytes`. */
  readonly maxPageBytes?: number;
  /** How much of a page is read at most, in characters. Default 2 MiB. */
  readonly maxPageChars?: number;
}

/**
 * Video metadata on Android: the video's public watch page, fetched through the HTTP port (natively,
 * so the site needs no CORS headers) and read as text (see `readWatchPage`). A status 404 or 410 means
 * the video is unavailable; any other status but 2xx, a page over `maxPageBytes` and a page that cannot
 * be read are `unreadable`; no answer (time-outs included) is `network`.
 */
export function createCapacitorVideoMetadataClient(
  http: HttpClient,
  options: CapacitorVideoMetadataOptions = {},
): VideoMetadataClient {
  const {
    timeoutMs = 15_000,
    maxPageBytes = defaultMaxWatchPageBytes,
    maxPageChars = defaultMaxWatchPageChars,
  } = options;
  return {
    async getVideo(videoId: string): Promise<VideoMetadata> {
      if (!isVideoIdentifier(videoId)) {
        throw new VideoMetadataError('invalidIdentifier', `Not a video identifier: ${JSON.stringify(videoId)}`);
      }
      let response: HttpResponse;
      try {
        response = await http.get({
          url: watchPageUrl,
          query: [['v', videoId]],
          timeoutMs,
          maxBodyBytes: maxPageBytes,
        });
      } catch (error) {
        if (error instanceof HttpRequestError && error.kind === 'tooLarge') {
          throw new VideoMetadataError('unreadable', `The page of ${videoId} is over ${maxPageBytes} bytes`, {
            cause: error,
          });
        }
        const reason = error instanceof HttpRequestError ? error.kind : 'failure';
        throw new VideoMetadataError('network', `No page for ${videoId} (${reason})`, { cause: error });
      }
      if (response.status === 404 || response.status === 410) {
        throw new VideoMetadataError('unavailable', `The site has no video ${videoId} (${response.status})`);
      }
      if (response.status < 200 || response.status > 299) {
        throw new VideoMetadataError('unreadable', `The page of ${videoId} came with status ${response.status}`);
      }
      return readWatchPage(response.body, videoId, maxPageChars);
    },
  };
}
