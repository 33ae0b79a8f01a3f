/**
 * The fixture app `pages` (tests/fixtures/apps/pages/app.yaml), as its tests name it. Every route is
 * `/<activity key>`; `routes.test.ts` opens each one.
 *
 * - Home (the start, no app bar) → Contents (a dashboard with an app bar) → Topics, which holds the
 *   pages' cards.
 * - The linked page opens its web links outside the app; it links to the second page and to its
 *   folder's further page `more.html`, which links back to `index.html`.
 * - The second page loads its web links inside the view.
 * - Outside links: links to the dialler, to messages and to other apps, a little way down a page that
 *   scrolls.
 */
export const homeRoute = '/home';
export const contentsRoute = '/contents';
export const topicsRoute = '/topics';
export const linkedPageRoute = '/linked_page';
export const secondPageRoute = '/second_page';
export const outsideLinksRoute = '/outside_links';
export const aboutRoute = '/about';
export const initialRoute = homeRoute;

/** The line About shows under the app's name: the manifest's builder version, then its version. */
export const aboutVersionLine = 'VERSION 1.7.0 / 2.4.1';
