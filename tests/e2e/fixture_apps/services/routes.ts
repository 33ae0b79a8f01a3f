/**
 * The fixture app `services` (tests/fixtures/apps/services/app.yaml) as its tests name it: the routes,
 * each `/<key>` of its activity, and what its reports carry of its `app` section.
 */
export const homeRoute = '/home';
export const firstDashboardRoute = '/first';
export const secondDashboardRoute = '/second';
export const photosRoute = '/photos';
export const linkedPageRoute = '/linked';
export const aboutRoute = '/about';

/** The fixture's name, and how the tests' build names the app (`APP`). */
export const fixtureName = 'services';
export const fixtureApp = `fixture:${fixtureName}`;
/** `app.id` and `app.builderVersion`. */
export const appId = 'com.example.services';
export const builderVersion = '2.4.0';
