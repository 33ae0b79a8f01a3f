import { describe, expect, it } from 'vitest';
import type { VideoMetadata, VideoMetadataClient } from '@/platform/video_metadata';

export interface VideoMetadataSubject {
  client: VideoMetadataClient;
  /** A video the site knows, as the client must give it. */
  known: VideoMetadata;
  /** A valid identifier the site has no video for. */
  unknownId: string;
  /** From now on the site cannot be reached. */
  failNetwork(): void;
  /** The identifiers whose metadata went out to the site, in order. */
  requests(): string[];
}

/** The promises of the `VideoMetadataClient` port. */
export function videoMetadataContract(makeSubject: () => VideoMetadataSubject): void {
  describe('VideoMetadataClient contract', () => {
    it('resolves a known video with its identifier, title, channel and description', async () => {
      const { client, known } = makeSubject();
      await expect(client.getVideo(known.videoId)).resolves.toEqual(known);
    });

    it.each([
      ['the text "error"', 'error'],
      ['an empty text', ''],
      ['ten characters', 'ZqZXyCJ5xZ'],
      ['twelve characters', 'ZqZXyCJ5xZJx'],
      ['eleven characters with a space', 'ZqZXy CJ5xZ'],
      ['eleven characters with a slash', 'ZqZX/yCJ5xZ'],
    ])('rejects %s as an invalid identifier without asking the site', async (_, text) => {
      const { client, requests } = makeSubject();
      await expect(client.getVideo(text)).rejects.toMatchObject({ kind: 'invalidIdentifier' });
      expect(requests()).toEqual([]);
    });

    it('rejects a valid identifier the site has no video for as unavailable', async () => {
      const { client, unknownId, requests } = makeSubject();
      await expect(client.getVideo(unknownId)).rejects.toMatchObject({
        name: 'VideoMetadataError',
        kind: 'unavailable',
      });
      expect(requests()).toEqual([unknownId]);
    });

    it('rejects as a network failure when the site cannot be reached, and asks again each time', async () => {
      const { client, known, failNetwork, requests } = makeSubject();
      failNetwork();
      await expect(client.getVideo(known.videoId)).rejects.toMatchObject({ kind: 'network' });
      await expect(client.getVideo(known.videoId)).rejects.toMatchObject({ kind: 'network' });
      expect(requests()).toEqual([known.videoId, known.videoId]);
    });

    it('gives each caller its own copy', async () => {
      const { client, known } = makeSubject();
      const first = await client.getVideo(known.videoId);
      const second = await client.getVideo(known.videoId);
      expect(second).toEqual(first);
      expect(second).not.toBe(first);
    });
  });
}
