import { expect, test } from '@playwright/test';
import { addressRoute, expectPagesStill, expectScreen, openApp } from '../../../../tests/e2e/support';
import { shownFrame } from '../../../../tests/e2e/web_view_support';

const DASHBOARD = 'Dashboard page';
const WEB_PAGE = 'Web view page';

test.describe('Recipe Box', () => {
  test('its dashboards open its pages, which link to each other, and its gallery', async ({ page }) => {
    await openApp(page, '/');
    const home = await expectScreen(page, DASHBOARD);
    await expect(home.getByRole('heading', { name: 'Recipe Box' })).toBeVisible();

    await home.getByRole('button', { name: 'Soups' }).click();
    await expect.poll(() => addressRoute(page)).toBe('/soups');
    await expectScreen(page, WEB_PAGE);
    const soups = await shownFrame(page);
    await expect(soups.getByRole('heading', { name: 'Tomato soup in twenty minutes' })).toBeVisible();
    // A page takes taps once it has slid in.
    await expectPagesStill(page);
    await soups.getByRole('link', { name: 'green salad' }).click();
    await expect.poll(() => addressRoute(page)).toBe('/salads');
    await expect((await shownFrame(page)).getByRole('heading', { name: 'Salads', level: 1 })).toBeVisible();

    await openApp(page, '/baking');
    const baking = await expectScreen(page, DASHBOARD);
    await baking.getByRole('button', { name: 'Bread' }).click();
    await expect.poll(() => addressRoute(page)).toBe('/bread');

    await openApp(page, '/photos');
    await expect(page.getByRole('img', { name: 'Sourdough Loaf' }).first()).toBeVisible();
  });

  test('its search finds an activity by its tags', async ({ page }) => {
    await openApp(page, '/');
    const home = await expectScreen(page, DASHBOARD);
    await home.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('dough');
    await page.getByRole('button', { name: 'Bread' }).last().click();
    await expect.poll(() => addressRoute(page)).toBe('/bread');
  });
});
