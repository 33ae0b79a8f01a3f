import { aboutKind } from '@/about_activity/about_kind';
import type { ActivityKind } from '@/builder_base/kinds/activity_kind';
import { dashboardKind } from '@/dashboard_activity/dashboard_kind';
import { galleryKind } from '@/gallery_activity/gallery_kind';
import { internalWebViewPage } from '@/internal_web_view/internal_web_view_page';
import { pageKind } from '@/web_view_activity/page_kind';
import { videoKind } from '@/youtube_activity/video_kind';
import type { ActivityKindName } from '../../tools/manifest/schema.ts';

export { ASSET_ROOT, type BuildContext, type ActivityKind } from '@/builder_base/kinds/activity_kind';

/**
 * The registry of the activity kinds the app builds: each kind's module, from its folder, under the
 * name its manifest entries give as `kind`. The type is keyed by the kinds the manifest's schema
 * knows (`tools/manifest/kinds.ts`): a kind the schema has and no module builds fails the type check
 * here, and so does a module registered under a name the schema does not know.
 */
export const activityKinds: { readonly [K in ActivityKindName]: ActivityKind<K> } = {
  dashboard: dashboardKind,
  page: pageKind,
  gallery: galleryKind,
  video: videoKind,
  about: aboutKind(internalWebViewPage),
};
