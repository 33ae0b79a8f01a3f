/*
 * Browser tests of the picture grid: the way in from a dashboard card, the layout, and what a
 * refresh, a rotation and a failed thumbnail do to it. The first test enters by tapping the card,
 * while the others start straight on the gallery through `openGallery`. Scroll offsets are read
 * from the grid's parent element, because that is the box that scrolls.
 */
import { expect, test } from '@playwright/test';
import { libraryRoute } from './routes';
import { expectPagesStill, expectScreen, openApp } from '../../support';
import { expectThumbnailsDrawn, galleryGrid, openGallery } from './gallery_support';
import { swipe } from '../../touch_support';

test("a dashboard's gallery card shows its count and opens the grid of 21 pictures", async ({ page }) => {
  await openApp(page, libraryRoute);
  const dashboard = await expectScreen(page, 'Dashboard page');
  const card = dashboard.locator('[data-element-kind="GalleryCard"]');
  await expect(card).toContainText('21');
  await card.getByRole('button').first().tap();
  await expectScreen(page, 'Gallery page');
  await expect(galleryGrid(page).getByRole('listitem')).toHaveCount(21);
  await expectThumbnailsDrawn(page);
  await expectPagesStill(page);

  // Two square columns, 4 px apart and 4 px from the edges.
  const first = await galleryGrid(page).getByRole('listitem').nth(0).boundingBox();
  const second = await galleryGrid(page).getByRole('listitem').nth(1).boundingBox();
  // `boundingBox` gives null for an element that is not visible, so this check makes the `!`
  // assertions below hold.
  expect(first && second).toBeTruthy();
  expect(first!.x).toBeCloseTo(4, 0);
  expect(first!.width).toBeCloseTo(first!.height, 0);
  expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 0);
  // With a width of 393, three gaps of 4 leave 381, so each column is 190.5 wide. The second
  // starts at 4 + 190.5 + 4 = 198.5 and ends at 389, which is 393 - 4.
  expect(second!.x + second!.width).toBeCloseTo(393 - 4, 0);
});

test('pull to refresh spins, reloads and keeps the grid at its top', async ({ page }) => {
  await openGallery(page);
  await expectThumbnailsDrawn(page);
  await swipe(page, { x: 200, y: 200 }, { x: 200, y: 600 }, { steps: 14, holdMs: 50 });
  await expect(galleryGrid(page).getByRole('listitem')).toHaveCount(21);
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  expect(await galleryGrid(page).evaluate((grid) => grid.parentElement!.scrollTop)).toBe(0);
});

test('a rotation reloads the first page and keeps the grid where it was', async ({ page }) => {
  await openGallery(page);
  const scroller = galleryGrid(page).locator('..');
  await scroller.evaluate((element) => element.scrollTo({ top: 600 }));
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(600);
  await page.setViewportSize({ width: 851, height: 393 });
  await expect(galleryGrid(page).getByRole('listitem')).toHaveCount(21);
  // The new width changes the size of the cells, so the old offset of 600 is not expected back. A
  // grid thrown back to its top would give 0 and fail.
  await expect
    .poll(() =>
      galleryGrid(page)
        .locator('..')
        .evaluate((element) => element.scrollTop),
    )
    .toBeGreaterThan(0);
});

test('a thumbnail that cannot be loaded shows the error icon and leaves the rest alone', async ({ page }) => {
  // The picture's address may carry the packaged files' version key.
  await page.route(/\/photo_02\.thumb\.jpg(?:\?|$)/, (route) => route.fulfill({ status: 404, body: '' }));
  // The route has to be registered before the gallery opens, or the thumbnail could be fetched
  // before the 404 is in place.
  await openGallery(page);
  await expect(page.getByRole('img', { name: 'Photo 02: the picture could not be loaded' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo 01' })).toBeVisible();
});
