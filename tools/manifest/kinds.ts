import { aboutManifest } from '../../src/about_activity/about_manifest.ts';
import { dashboardManifest, elementSchemas } from '../../src/dashboard_activity/dashboard_manifest.ts';
import { galleryManifest } from '../../src/gallery_activity/gallery_manifest.ts';
import { videoManifest } from '../../src/youtube_activity/video_manifest.ts';
import { pageManifest } from '../../src/web_view_activity/page_manifest.ts';
import type { ActivityKindManifest } from './kind.ts';

/**
 * The activity kinds, as the build knows them: a kind's name (its manifest entries' `kind`) and what
 * its folder says of it (`src/<kind folder>/<kind>_manifest.ts`). The app's side of each kind (its
 * model builder and its screens) is registered in `src/builder/kinds.ts` under the same names, which
 * the type check holds to this list.
 */
export const activityManifests = {
  dashboard: dashboardManifest,
  page: pageManifest,
  gallery: galleryManifest,
  video: videoManifest,
  about: aboutManifest,
} as const satisfies Record<string, ActivityKindManifest<never>>;

type KindSchema = (typeof activityManifests)[keyof typeof activityManifests]['schema'];

/** The kinds' entry schemas, for the manifest's `activities`. */
export const activitySchemas = Object.values(activityManifests).map((kind) => kind.schema) as [
  KindSchema,
  ...KindSchema[],
];

export { elementSchemas };

/** The kind whose models have `runtimeType`, if any. */
export function kindOfModelType(runtimeType: string): ActivityKindManifest | undefined {
  return Object.values(activityManifests).find((kind) => kind.modelType === runtimeType) as
    ActivityKindManifest | undefined;
}
