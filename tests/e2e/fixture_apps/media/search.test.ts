import { expect, test, type Page } from '@playwright/test';
import { expectScreen, openApp } from '../../support';
import { libraryRoute } from './routes';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
/** The search bar of the visible dashboard (the start, under it, has one of its own). */
const bar = (page: Page) => dashboard(page).locator('[data-search-bar]');
/** Every search bar of the app, on any screen. */
const anyBar = (page: Page) => page.locator('[data-search-bar]');
const field = (page: Page) => page.locator('[data-search-bar="open"]').getByRole('searchbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('region', { name: 'Search results' });

/** Opens "Library" with the preview's search and opens its search bar with a tap. */
async function openSearch(page: Page, settings: Parameters<typeof openApp>[2] = {}) {
  await openApp(page, libraryRoute, { searchPreview: true, ...settings });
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
  await expect(results(page).getByRole('button', { name: 'Photos' })).toBeVisible();
  await page.keyboard.type('lery', { delay: 40 });
  await expect(results(page).getByRole('button')).toHaveText(['Photos']);
  // The grid under the results is out of reach.
  await expect(dashboard(page).locator('[data-search-layer="content"]')).toHaveAttribute('inert', '');

  await results(page).getByRole('button', { name: 'Photos' }).tap();
  await expectScreen(page, 'Gallery page');
  await page.getByRole('main', { name: 'Gallery page' }).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(results(page).getByRole('button', { name: 'Photos' })).toBeVisible();
  await expect(page.locator('[data-search-bar="open"] input')).toHaveValue('gallery');

  // Back closes the bar and brings the page back; a second back leaves the screen.
  await page.goBack();
  await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
  await expect(results(page)).toHaveCount(0);
  await expect(dashboard(page).getByRole('heading').first()).toHaveText('Library');
  await page.goBack();
  await expect(dashboard(page).getByRole('heading').first()).toHaveText('Home');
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
  await expect(results(page).getByRole('button', { name: 'Photos' })).toBeVisible();
  await page.locator('[data-search-bar="open"]').getByRole('button', { name: 'Search now' }).tap();
  await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
  await expect(results(page)).toHaveCount(0);
});

test('the shipped app offers search on no screen', async ({ page }) => {
  await openApp(page, libraryRoute);
  await expect(dashboard(page).getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
  await expect(anyBar(page)).toHaveCount(0);
});
