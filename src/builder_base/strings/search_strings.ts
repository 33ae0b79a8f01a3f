/** The search's texts: the app bar's action, the search bar and the results. */
export const searchStrings = {
  /** The app bar's search action, as a button and as a menu entry. */
  'search.action': 'Search',
  /** The search field's accessible name and hint. */
  'search.field': 'Search',
  'search.close': 'Close search',
  'search.submit': 'Search now',
  'search.searching': 'Searching',
  'search.results': 'Search results',
  'search.error': 'Error retrieving search data',
  'search.noMatches': 'No matches found',
} as const;
