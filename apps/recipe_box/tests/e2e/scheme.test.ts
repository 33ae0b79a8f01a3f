import { expect, test, type Page } from '@playwright/test';
import { addressRoute, expectScreen, openApp } from '../../../../tests/e2e/support';
import { shownFrame } from '../../../../tests/e2e/web_view_support';

const WEB_PAGE = 'Web view page';

/** The app bar's colour, the page's background and loading paper, and the packaged page's background. */
async function looks(page: Page) {
  await expectScreen(page, WEB_PAGE);
  const frame = await shownFrame(page);
  await expect(frame.getByRole('heading', { name: 'Soups', level: 1 })).toBeVisible();
  return {
    bar: await page.locator('header').first().evaluate((bar) => getComputedStyle(bar).backgroundColor),
    body: await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
    paper: await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--chrome-paper')),
    recipe: await frame.evaluate(() => getComputedStyle(document.body).backgroundColor),
  };
}

test.describe("Recipe Box's colour schemes", () => {
  test("is light while the phone is, its dark look while the phone prefers dark, and follows the phone's change on the screen it is on", async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, '/soups');
    expect(await looks(page)).toEqual({
      bar: 'rgb(138, 59, 18)',
      body: 'rgb(251, 246, 240)',
      paper: '#fffffe',
      recipe: 'rgb(251, 246, 240)',
    });

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => (await looks(page)).bar).toBe('rgb(42, 29, 21)');
    expect(await looks(page)).toEqual({
      bar: 'rgb(42, 29, 21)',
      body: 'rgb(20, 17, 15)',
      paper: '#14110f',
      recipe: 'rgb(20, 17, 15)',
    });
    expect(await addressRoute(page)).toBe('/soups');
  });

});
