import { z } from 'zod';
import { activityBase } from '../../tools/manifest/common.ts';
import type { ActivityKindManifest } from '../../tools/manifest/kind.ts';

/** The About screen: its manifest entry; it is always at /about. */
export const aboutSchema = z.strictObject({
  kind: z.literal('about'),
  ...activityBase,
  /** The policy page opened by "Terms & Conditions"; default the publisher's setting. */
  policy: z.url().optional(),
});

export const aboutManifest = {
  schema: aboutSchema,
  folder: 'about_activity',
  modelType: 'AboutModel',
  requiredRoute: '/about',
} satisfies ActivityKindManifest;
