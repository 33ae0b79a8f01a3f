/** The texts of a dashboard screen (its cards draw the app's own words). */
export const dashboardStrings = {
  /** The screen's accessible name. */
  'dashboard.pageLabel': 'Dashboard page',
  /** The gallery card's picture count, as assistive technology reads it. */
  'dashboard.pictureCount': '{count} photos',
  'dashboard.pictureCountOne': '1 photo',
} as const;
