import type { BaseActivity } from '@/builder_base/activities/base_activity';
import * as about from './about';
import * as dashboards from './dashboards';
import * as gallery from './gallery';
import { lazy } from './lazy';
import * as videos from './videos';
import * as pages from './web_pages';

/** Every activity of the app, in configuration order: gallery, web pages, videos, dashboards, About. */
export const activityList = lazy((): readonly BaseActivity[] =>
  Object.freeze([
    gallery.galleryActivity1731908591033009(),
    pages.webviewActivity1731908545430958(),
    pages.webviewActivity1731908524462294(),
    pages.webviewActivity1731908591763566(),
    pages.webviewActivity1731908519130539(),
    pages.webviewActivity1731908541967245(),
    pages.webviewActivity1731908510360655(),
    pages.webviewActivity1731908577379645(),
    pages.webviewActivity1731908562916677(),
    pages.webviewActivity1731908503956481(),
    pages.webviewActivity1731908521496254(),
    pages.webviewActivity1731908521626007(),
    pages.webviewActivity1731908592633160(),
    pages.webviewActivity1731908539021948(),
    pages.webviewActivity1731908545005117(),
    pages.webviewActivity1731908538477030(),
    pages.webviewActivity1731908576322227(),
    pages.webviewActivity1731908589469155(),
    pages.webviewActivity1731908508984619(),
    videos.youtubeActivity1731908514390815(),
    videos.youtubeActivity1731908522522836(),
    videos.youtubeActivity1731908508891064(),
    dashboards.dashboardActivity1731908532894062(),
    dashboards.dashboardActivity1731908519068110(),
    dashboards.dashboardActivity1731908545435973(),
    dashboards.dashboardActivity1731908577968156(),
    dashboards.dashboardActivity1731908530480853(),
    dashboards.dashboardActivity1731908576905210(),
    about.aboutActivity1731908542652627(),
  ]),
);
