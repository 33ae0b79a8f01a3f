import { expect, test } from '@playwright/test';
import { aboutRoute, initialRoute, trailBasicsRoute } from '../../apps/trail_guide/tests/routes';
import { addressRoute, expectScreen, openApp, screenWithLabel } from './support';
import {
  WEB_PAGE,
  shownFrame,
  expectShown,
  followInjectedLink,
  launchedUrls,
  offlineBeyondThisMachine,
} from './web_view_support';

const basicsPage = `${trailBasicsRoute.slice(1)}/index.html`;
const errorPage = 'assets/sys_corvane_error_page.html';

test.describe('an address that is not in its usual form', () => {
  // [typed address, screen shown, address then shown]
  const cases: Array<[string, string, string]> = [
    ['/about/', 'About page', aboutRoute],
    ['/about//', 'About page', aboutRoute],
    ['//about', 'About page', aboutRoute],
    [`///${trailBasicsRoute.slice(1)}//`, WEB_PAGE, trailBasicsRoute],
    [`${trailBasicsRoute}/more.html`, 'Dashboard page', initialRoute],
    [`${aboutRoute}/x/y`, 'Dashboard page', initialRoute],
    ['/index.html', 'Dashboard page', initialRoute],
  ];
  for (const [typed, label, shown] of cases) {
    test(`${typed} opens the app: ${label} at ${shown}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await openApp(page, typed);
      await expectScreen(page, label);
      expect(addressRoute(page)).toBe(shown);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('links of a page in any letter case', () => {
  test.beforeEach(async ({ context }) => {
    await offlineBeyondThisMachine(context);
  });

  // [link, what the system is handed]
  const external: Array<[string, string]> = [
    ['INTENT://maps.example/x#Intent;end', 'https://maps.example/x#Intent;end'],
    ['MARKET://details?id=net.osmand', 'market://details?id=net.osmand'],
    ['SMS:112', 'sms:112'],
    ['HTTPS://www.nps.gov/', 'https://www.nps.gov/'],
  ];
  for (const [link, launched] of external) {
    test(`${link} reaches the system as ${launched}`, async ({ page }) => {
      // Trail Basics opens web links outside.
      await openApp(page, trailBasicsRoute);
      await expectShown(page, basicsPage);
      await followInjectedLink(page, link);
      await expect.poll(() => launchedUrls(page)).toEqual([launched]);
      expect((await shownFrame(page)).url()).toContain(basicsPage);
    });
  }

  const unloadable = [
    'content://media/external/images/1',
    'file:///sdcard/notes.txt',
    'ftp://files.example/x',
    'vbscript:msgbox(1)',
    'CORVANEV3://about',
  ];
  for (const link of unloadable) {
    test(`${link} cannot load: the error page, and back returns to the page`, async ({ page }) => {
      await openApp(page, trailBasicsRoute);
      await expectShown(page, basicsPage);
      await followInjectedLink(page, link);
      const error = await expectShown(page, errorPage);
      await expect(error.getByRole('heading', { name: 'This page is off the map' })).toBeVisible();
      expect(await launchedUrls(page)).toEqual([]);

      await screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' }).click();
      await expectShown(page, basicsPage);
      await expectScreen(page, WEB_PAGE);
    });
  }
});
