/** The texts of a web page screen and of the web views (a page's frame, its loading). */
export const webPageStrings = {
  /** The screen's accessible name. */
  'webPage.pageLabel': 'Web view page',
  /** A web view's frame, when the screen names it no better. */
  'webPage.frame': 'Web page',
  'webPage.loading': 'Loading',
} as const;
