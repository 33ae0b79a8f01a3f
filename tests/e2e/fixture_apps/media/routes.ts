/**
 * The routes of the fixture app `media` (tests/fixtures/apps/media/app.yaml), each `/<key>` of its
 * activity, and the developer's page its About screen opens.
 */
export const homeRoute = '/home';
export const libraryRoute = '/library';
export const readingRoute = '/reading';
export const photosRoute = '/photos';
export const clipRoute = '/clip';
export const aboutRoute = '/about';

export const developerPageUrl = 'https://example.com/media/';
