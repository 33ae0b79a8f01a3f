import { expect, test, type Page } from '@playwright/test';
import { addressRoute, expectScreen, openApp, screenWithLabel } from '../../support';
import * as routes from './routes';

const FAILURE_TITLE = 'This screen could not be opened';
const DASHBOARD = 'Dashboard page';

/**
 * Makes the first attempt at loading the code chunk named `chunk` fail: its requests (the preload
 * link and the import) are aborted until `restore()`; later ones go through. A retry at a fresh
 * address of the file (a fragment) asks for the same address, so it is counted too.
 */
async function failFirstLoadOf(page: Page, chunk: string): Promise<{ restore: () => void; requests: () => number }> {
  let failing = true;
  let requests = 0;
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), async (route) => {
    requests += 1;
    if (failing) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return { restore: () => (failing = false), requests: () => requests };
}

test.describe('a screen whose code fails to load once', () => {
  const screens = [
    { name: 'a lazy screen (About)', route: routes.aboutRoute, chunk: 'about_activity_widget', label: 'About page' },
    {
      name: 'a dashboard with an app bar (its header)',
      route: routes.contentsRoute,
      chunk: 'header_scroll_view',
      label: DASHBOARD,
    },
  ];

  for (const { name, route, chunk, label } of screens) {
    test(`${name}: the failure box in the screen's frame, and Try again opens it`, async ({ page }) => {
      const load = await failFirstLoadOf(page, chunk);
      await openApp(page, route);
      const screen = await expectScreen(page, label);
      const failure = screen.getByRole('alertdialog', { name: FAILURE_TITLE });
      await expect(failure).toBeVisible();
      // The frame stays: the app bar with its back arrow.
      await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
      const failedRequests = load.requests();
      load.restore();

      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByRole('alertdialog')).toHaveCount(0);
      if (route === routes.aboutRoute) await expect(screen.getByText(routes.aboutVersionLine)).toBeVisible();
      else await expect(screen.getByRole('heading', { name: 'Contents' })).toBeVisible();
      expect(load.requests()).toBeGreaterThan(failedRequests);
    });
  }

  test('the rest of the app keeps working, and the failed screen opens when it is next asked for', async ({ page }) => {
    const load = await failFirstLoadOf(page, 'header_scroll_view');
    await openApp(page, routes.contentsRoute);
    const failed = await expectScreen(page, DASHBOARD);
    await expect(failed.getByRole('alertdialog', { name: FAILURE_TITLE })).toBeVisible();
    load.restore();

    await failed.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => addressRoute(page)).toBe(routes.homeRoute);
    const start = await expectScreen(page, DASHBOARD);
    await expect(start.getByRole('alertdialog')).toHaveCount(0);
    await start.getByRole('button', { name: 'Contents' }).click();

    // A new screen of the same kind: the failed load was not kept.
    await expect.poll(() => addressRoute(page)).toBe(routes.contentsRoute);
    const contents = screenWithLabel(page, DASHBOARD);
    await expect(contents.getByRole('heading', { name: 'Contents' })).toBeVisible();
    await expect(contents.getByRole('alertdialog')).toHaveCount(0);
    await contents.getByRole('button', { name: 'Topics' }).click();
    await expect(screenWithLabel(page, DASHBOARD).getByRole('heading', { name: 'Topics' })).toBeVisible();
  });

  test('a file the screen shares with others failed: Try again opens it, or the box offers to reopen the app', async ({
    page,
  }) => {
    // A chunk the About screen's code imports, which other screens share: engines that keep a failed
    // module load can no longer load it in this run of the app.
    const load = await failFirstLoadOf(page, 'ButtonBase');
    await openApp(page, routes.aboutRoute);
    const screen = await expectScreen(page, 'About page');
    const failure = screen.getByRole('alertdialog', { name: FAILURE_TITLE });
    await expect(failure).toBeVisible();
    load.restore();

    await failure.getByRole('button', { name: 'Try again' }).click();
    const about = page.getByText(routes.aboutVersionLine);
    const reopen = page.getByRole('button', { name: 'Reopen the app' });
    await expect(about.or(reopen)).toBeVisible();
    if (await reopen.isVisible()) {
      // The box says what reopening does before the app starts again, where it stood.
      await expect(failure).toContainText('The app has to reopen to load it. It opens again on this screen.');
      await reopen.click();
      await expect(about).toBeVisible();
      expect(addressRoute(page)).toBe(routes.aboutRoute);
    }
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
