/**
 * What `npm run bench` drives in this app: the screens its benchmarks open, the card the memory tour
 * taps, and the words typed into the search bar (a word of the tags, a title's words, none that
 * matches).
 */
import { galleryRoute, mainDashboardRoute, packingVideoRoute } from './routes.ts';

export const benchTargets = {
  /** A dashboard with a web page's card and the search action. */
  dashboardRoute: mainDashboardRoute,
  /** The title of that web page's card. */
  webPageCard: 'Trail Basics',
  galleryRoute,
  videoRoute: packingVideoRoute,
  searchQueries: ['gallery', 'photo', 'ridge trail', 'qqqqq'],
};
