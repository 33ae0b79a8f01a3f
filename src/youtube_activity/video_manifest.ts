import { z } from 'zod';
import { activityBase } from '../../tools/manifest/common.ts';
import type { ActivityKindManifest } from '../../tools/manifest/kind.ts';

/** A video of the video site, played with the app's own controls: its manifest entry. */
export const videoSchema = z.strictObject({
  kind: z.literal('video'),
  ...activityBase,
  link: z.url({ protocol: /^https$/ }).describe("The video site's link of the video"),
});

export const videoManifest = {
  schema: videoSchema,
  folder: 'youtube_activity',
  modelType: 'YoutubeModel',
} satisfies ActivityKindManifest;
