/**
 * What `npm run bench` drives in this app: the screens its benchmarks open, the card the memory tour
 * taps, and the words typed into the search bar. Its keys are its routes.
 */
export const benchTargets = {
  /** The home dashboard: a web page's card and the search action. */
  dashboardRoute: '/home',
  webPageCard: 'Soups',
  galleryRoute: '/photos',
  videoRoute: '/knife_skills',
  searchQueries: ['soup', 'bread', 'tomato soup', 'qqqqq'],
};
