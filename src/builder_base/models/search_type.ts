/** What the app bar's search searches on a screen. */
export const SearchType = {
  /** No search button; queries are ignored. */
  none: 'none',
  /** Queries search the tags of every activity. */
  activityTags: 'activityTags',
  /** Commerce search; no commerce content exists in this app. */
  ecommerce: 'ecommerce',
} as const;

export type SearchType = (typeof SearchType)[keyof typeof SearchType];
