import { AppDrawer, DrawerDivider, DrawerTile, type DrawerItem } from '@/builder_base/models/app_drawer';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import * as dashboards from './dashboards';
import * as gallery from './gallery';
import { lazy } from './lazy';
import * as videos from './videos';
import * as pages from './web_pages';

/** Drawer entries in groups; a divider stands between two groups. */
function groupedItems(groups: readonly (readonly BaseActivityModel[])[]): DrawerItem[] {
  return groups.flatMap((group, index) => [
    ...(index === 0 ? [] : [new DrawerDivider()]),
    ...group.map((model) => new DrawerTile(model)),
  ]);
}

export const appDrawer = lazy(
  () =>
    new AppDrawer({
      items: groupedItems([
        [
          dashboards.dashboardModel1731908532894062(),
          dashboards.dashboardModel1731908519068110(),
          dashboards.dashboardModel1731908545435973(),
        ],
        [gallery.galleryModel1731908591033009()],
        [
          pages.webviewModel1731908545430958(),
          pages.webviewModel1731908524462294(),
          pages.webviewModel1731908591763566(),
          pages.webviewModel1731908519130539(),
          pages.webviewModel1731908541967245(),
          pages.webviewModel1731908510360655(),
        ],
        [
          pages.webviewModel1731908577379645(),
          pages.webviewModel1731908562916677(),
          pages.webviewModel1731908503956481(),
          pages.webviewModel1731908521496254(),
          pages.webviewModel1731908521626007(),
        ],
        [
          dashboards.dashboardModel1731908577968156(),
          pages.webviewModel1731908592633160(),
          pages.webviewModel1731908539021948(),
          pages.webviewModel1731908545005117(),
        ],
        [
          dashboards.dashboardModel1731908530480853(),
          pages.webviewModel1731908538477030(),
          pages.webviewModel1731908576322227(),
          pages.webviewModel1731908589469155(),
          pages.webviewModel1731908508984619(),
        ],
        [
          dashboards.dashboardModel1731908576905210(),
          videos.youtubeModel1731908514390815(),
          videos.youtubeModel1731908522522836(),
          videos.youtubeModel1731908508891064(),
        ],
      ]),
      headerTitle: 'Header Title',
      headerSubtitle: '',
    }),
);
