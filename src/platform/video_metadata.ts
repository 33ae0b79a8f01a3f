/** What the video site's public page of one video says about it. */
export interface VideoMetadata {
  /** The video's identifier, as asked for. */
  readonly videoId: string;
  /** The video's title. */
  readonly title: string;
  /** The name of the channel that published the video. */
  readonly author: string;
  /** The video's description as the site gives it, line breaks included; empty when it has none. */
  readonly description: string;
}

/**
 * Why no metadata came:
 * - `invalidIdentifier`: the text is no video identifier (see `isVideoIdentifier`); nothing was sent;
 * - `unavailable`: the site has no public, viewable video with this identifier;
 * - `network`: no answer from the site (no connection, the host could not be reached, a time-out);
 * - `unreadable`: an answer came, but no metadata could be read from it (an unexpected page, one too
 *   large to read, data that does not parse).
 */
export type VideoMetadataFailureKind = 'invalidIdentifier' | 'unavailable' | 'network' | 'unreadable';

export class VideoMetadataError extends Error {
  readonly kind: VideoMetadataFailureKind;

  constructor(kind: VideoMetadataFailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'VideoMetadataError';
    this.kind = kind;
  }
}

const videoIdentifier = /^[_\-a-zA-Z0-9]{11}$/;

/** Whether `text` is a video identifier: exactly 11 characters from A–Z, a–z, 0–9, "_" and "-". */
export function isVideoIdentifier(text: string): boolean {
  return videoIdentifier.test(text);
}

/** A client for the video site's public video pages. */
export interface VideoMetadataClient {
  /**
   * Resolves with the metadata of the video `videoId` names. Rejects with a `VideoMetadataError` (see
   * its kinds): at once with `invalidIdentifier` for a text that is no video identifier, such as
   * "error" or an empty text, without reaching the network.
   */
  getVideo(videoId: string): Promise<VideoMetadata>;
}
