import { expect, test } from '@playwright/test';
import { mainDashboardRoute, welcomeDashboardRoute } from '@/builder/config/routes';
import { addressRoute, expectPagesStill, expectScreen, openApp, screenWithLabel } from './support';
import { tapAt } from './touch_support';

/**
 * A card tapped twice in quick succession: the second tap comes while the screen the first one opened
 * is still sliding in, over a card of that screen (the welcome dashboard's "Hiking Guide" card lies
 * where the main dashboard shows "Layering Clothes").
 */
for (const gapMs of [60, 90, 120]) {
  test(`a double tap ${gapMs} ms apart on a dashboard card opens one screen`, async ({ page }) => {
    await openApp(page, welcomeDashboardRoute);
    const welcome = await expectScreen(page, 'Dashboard page');
    await expectPagesStill(page);
    const card = welcome.getByRole('button', { name: 'Hiking Guide' });
    const box = await card.boundingBox();
    if (!box) throw new Error('card not laid out');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const pages = page.locator('[data-route-kind="page"]');
    const pagesBefore = await pages.count();

    await tapAt(page, centre);
    await page.waitForTimeout(gapMs);
    await tapAt(page, centre);

    await expect(screenWithLabel(page, 'Dashboard page').getByRole('heading', { name: 'Hiking Guide' })).toBeVisible();
    await expectPagesStill(page);
    // Long enough for a second screen to have been pushed, had the second tap opened one.
    await page.waitForTimeout(500);
    await expectPagesStill(page);
    expect(addressRoute(page)).toBe(mainDashboardRoute);
    await expect(pages).toHaveCount(pagesBefore + 1);
    await expect(page.locator('[data-route-kind="page"]:not([inert])')).toHaveCount(1);
  });
}
