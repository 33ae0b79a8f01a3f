import { expect, test, type Page } from '@playwright/test';
import * as routes from '../../apps/trail_guide/tests/routes';
import { expectScreen, openApp } from './support';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const bar = (page: Page) => page.locator('[data-search-bar]');
const field = (page: Page) => page.locator('[data-search-bar="open"]').getByRole('searchbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('region', { name: 'Search results' });

/** Opens "Hiking Guide" with the preview's search and opens its search bar with a tap. */
async function openSearch(page: Page, settings: Parameters<typeof openApp>[2] = {}) {
  await openApp(page, routes.mainDashboardRoute, { searchPreview: true, ...settings });
  await dashboard(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(bar(page)).toHaveAttribute('data-search-bar', 'open');
  await expect(field(page)).toBeFocused();
}

test('search by touch and keyboard: results on every keystroke, a result opens, back returns to the results, back closes the bar', async ({
  page,
}) => {
  await openSearch(page);
  // Letter by letter: every keystroke searches.
  await page.keyboard.type('gal', { delay: 40 });
  await expect(results(page).getByRole('button', { name: 'Trail Photos' })).toBeVisible();
  await page.keyboard.type('lery', { delay: 40 });
  await expect(results(page).getByRole('button')).toHaveText(['Trail Photos']);
  // The grid under the results is out of reach.
  await expect(dashboard(page).locator('[data-search-layer="content"]')).toHaveAttribute('inert', '');

  await results(page).getByRole('button', { name: 'Trail Photos' }).tap();
  await expectScreen(page, 'Gallery page');
  await page.getByRole('main', { name: 'Gallery page' }).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(results(page).getByRole('button', { name: 'Trail Photos' })).toBeVisible();
  await expect(page.locator('[data-search-bar="open"] input')).toHaveValue('gallery');

  // Back closes the bar and brings the page back; a second back leaves the screen.
  await page.goBack();
  await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
  await expect(results(page)).toHaveCount(0);
  await expect(dashboard(page).getByRole('heading').first()).toHaveText('Hiking Guide');
  await page.goBack();
  await expect(dashboard(page).getByRole('button', { name: 'Welcome' })).toBeVisible();
});

test('no matches, a cleared field brings the page back with the bar open, and the trailing search closes it', async ({
  page,
}) => {
  await openSearch(page);
  await page.keyboard.type('qqqqq');
  await expect(results(page).getByText('No matches found')).toBeVisible();
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(results(page)).toHaveCount(0);
  await expect(bar(page)).toHaveAttribute('data-search-bar', 'open');

  await page.keyboard.type('PHOTO');
  await expect(results(page).getByRole('button', { name: 'Trail Photos' })).toBeVisible();
  await page.locator('[data-search-bar="open"]').getByRole('button', { name: 'Search now' }).tap();
  await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
  await expect(results(page)).toHaveCount(0);
});

test('the shipped app offers search on no screen', async ({ page }) => {
  await openApp(page, routes.mainDashboardRoute);
  await expect(dashboard(page).getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
});
