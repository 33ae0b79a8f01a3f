import { expect, test, type Frame, type Page } from '@playwright/test';
import { aboutRoute, initialRoute, trailBasicsRoute } from '@/builder/config/routes';
import { addressRoute, expectScreen, openApp, screenWithLabel } from './support';

const WEB_PAGE = 'Web view page';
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

/** The page shown by the web view of the visible web page screen. */
async function shownFrame(page: Page): Promise<Frame> {
  const frameElement = screenWithLabel(page, WEB_PAGE).locator('iframe:not([data-placeholder])');
  await expect(frameElement).toHaveCount(1);
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (!frame) throw new Error('The web view has no page');
  return frame;
}

async function expectShown(page: Page, part: string): Promise<Frame> {
  await expect.poll(async () => (await shownFrame(page)).url()).toContain(part);
  const frame = await shownFrame(page);
  await frame.waitForLoadState('load');
  return frame;
}

/** Adds a link to the page shown and follows it, as an author's link would be. */
async function followInjectedLink(page: Page, href: string): Promise<void> {
  const frame = await shownFrame(page);
  await frame.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = 'Injected link';
    document.querySelector('main')?.prepend(link);
  }, href);
  await frame.getByRole('link', { name: 'Injected link' }).click();
}

const launchedUrls = (page: Page) => page.evaluate(() => window.__simulatedDevice?.launchedUrls ?? []);

test.describe('links of a page in any letter case', () => {
  test.beforeEach(async ({ context }) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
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
