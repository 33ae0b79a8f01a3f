import { expect, test } from '@playwright/test';
import { addressRoute, expectScreen, openApp, screenWithLabel } from '../../support';
import {
  WEB_PAGE,
  shownFrame,
  expectShown,
  followInjectedLink,
  launchedUrls,
  offlineBeyondThisMachine,
} from '../../web_view_support';
import { aboutRoute, initialRoute, linkedPageRoute } from './routes';

const linkedPage = `${linkedPageRoute.slice(1)}/index.html`;
const errorPage = 'assets/sys_corvane_error_page.html';

test.describe('an address that is not in its usual form', () => {
  // [typed address, screen shown, address then shown]
  const cases: Array<[string, string, string]> = [
    [`${aboutRoute}/`, 'About page', aboutRoute],
    [`${aboutRoute}//`, 'About page', aboutRoute],
    [`/${aboutRoute}`, 'About page', aboutRoute],
    [`///${linkedPageRoute.slice(1)}//`, WEB_PAGE, linkedPageRoute],
    [`${linkedPageRoute}/more.html`, 'Dashboard page', initialRoute],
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
    ['MARKET://details?id=com.example.maps', 'market://details?id=com.example.maps'],
    ['SMS:112', 'sms:112'],
    ['HTTPS://www.example.org/', 'https://www.example.org/'],
  ];
  for (const [link, launched] of external) {
    test(`${link} reaches the system as ${launched}`, async ({ page }) => {
      // The linked page opens web links outside.
      await openApp(page, linkedPageRoute);
      await expectShown(page, linkedPage);
      await followInjectedLink(page, link);
      await expect.poll(() => launchedUrls(page)).toEqual([launched]);
      expect((await shownFrame(page)).url()).toContain(linkedPage);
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
      await openApp(page, linkedPageRoute);
      await expectShown(page, linkedPage);
      await followInjectedLink(page, link);
      const error = await expectShown(page, errorPage);
      await expect(error.getByRole('heading', { name: 'Page not available' })).toBeVisible();
      expect(await launchedUrls(page)).toEqual([]);

      await screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' }).click();
      await expectShown(page, linkedPage);
      await expectScreen(page, WEB_PAGE);
    });
  }
});
