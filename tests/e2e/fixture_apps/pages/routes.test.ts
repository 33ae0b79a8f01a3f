import { expect, test } from '@playwright/test';
import { addressRoute, expectScreen, openApp } from '../../support';
import { WEB_PAGE } from '../../web_view_support';
import * as routes from './routes';

// The app opens its start for an address no activity has: a route here that drifted from the manifest
// would land there, and the tests that name it would test the start instead.
const screens: Array<[route: string, label: string]> = [
  [routes.homeRoute, 'Dashboard page'],
  [routes.contentsRoute, 'Dashboard page'],
  [routes.topicsRoute, 'Dashboard page'],
  [routes.linkedPageRoute, WEB_PAGE],
  [routes.secondPageRoute, WEB_PAGE],
  [routes.outsideLinksRoute, WEB_PAGE],
  [routes.aboutRoute, 'About page'],
];

test.describe("the routes the tests name are the app's", () => {
  test('the start is the initial route', async ({ page }) => {
    await openApp(page, '/');
    await expectScreen(page, 'Dashboard page');
    expect(addressRoute(page)).toBe(routes.initialRoute);
  });

  for (const [route, label] of screens) {
    test(`${route} opens its own screen`, async ({ page }) => {
      await openApp(page, route);
      await expectScreen(page, label);
      expect(addressRoute(page)).toBe(route);
    });
  }
});
