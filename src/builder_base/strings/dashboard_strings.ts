/** The texts of a dashboard screen (its cards draw the app's own words). */
export const dashboardStrings = {
  /** The screen's accessible name. */
  'dashboard.pageLabel': 'Dashboard page',
} as const;
