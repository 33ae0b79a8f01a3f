/**
 * The routes of the fixture app `gallery` (tests/fixtures/apps/gallery/app.yaml), derived from its
 * activities' keys: the dashboard that holds the gallery's card (not the start screen), and the gallery.
 */
export const libraryRoute = '/library';
export const photosRoute = '/photos';
