/**
 * The framework's English texts: one table per area, merged. An area is a file `<area>_strings.ts`
 * whose keys all start with `<area>.`; a new area is one import and one entry in `stringAreas`.
 */
import { aboutStrings } from './about_strings.ts';
import { adStrings } from './ad_strings.ts';
import { appStrings } from './app_strings.ts';
import { dashboardStrings } from './dashboard_strings.ts';
import { dialogStrings } from './dialog_strings.ts';
import { errorPageStrings } from './error_page_strings.ts';
import { frameStrings } from './frame_strings.ts';
import { galleryStrings } from './gallery_strings.ts';
import { searchStrings } from './search_strings.ts';
import { videoStrings } from './video_strings.ts';
import { webPageStrings } from './web_page_strings.ts';

/** Every area's table, by the area's name (its keys' prefix). */
export const stringAreas = {
  about: aboutStrings,
  ads: adStrings,
  app: appStrings,
  dashboard: dashboardStrings,
  dialog: dialogStrings,
  errorPage: errorPageStrings,
  frame: frameStrings,
  gallery: galleryStrings,
  search: searchStrings,
  video: videoStrings,
  webPage: webPageStrings,
} as const;

type Areas = typeof stringAreas;
type AllKeys = { [A in keyof Areas]: keyof Areas[A] }[keyof Areas];
type TextOf<K> = { [A in keyof Areas]: K extends keyof Areas[A] ? Areas[A][K] : never }[keyof Areas];

/** Every text by key, the areas merged. */
export const englishStrings: { readonly [K in AllKeys]: TextOf<K> } = Object.freeze(
  Object.assign({}, ...Object.values(stringAreas)),
);
