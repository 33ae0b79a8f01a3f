import { expect, type Locator, type Page } from '@playwright/test';
import { photosRoute } from './routes';
import type { SimulatedDeviceSettings } from '@/platform/browser/simulated_device';
import { expectScreen, openApp } from '../../support';

/**
 * The fixture app `gallery` (tests/fixtures/apps/gallery/): a gallery of 21 phone-wallpaper pictures
 * (1080 × 2340, each with its thumbnail), "Photo 01" to "Photo 21" in the files `photo_01.jpg` to
 * `photo_21.jpg`, of which `photo_04` and `photo_08` are PNG. Its screens show the bottom banner; its
 * card, with the picture count, is on the dashboard `/library`.
 */

/** The visible gallery screen (the grid, or the pager over it). */
export const galleryScreen = (page: Page) => page.getByRole('main', { name: 'Gallery page' });

/** The grid of the visible gallery screen. */
export const galleryGrid = (page: Page) => page.getByRole('list', { name: 'Pictures' });

/** Opens the app on the gallery and waits for its grid. */
export async function openGallery(page: Page, settings: Partial<SimulatedDeviceSettings> = {}): Promise<Locator> {
  await openApp(page, photosRoute, settings);
  await expectScreen(page, 'Gallery page');
  const grid = galleryGrid(page);
  await expect(grid).toBeVisible();
  return grid;
}

/** Every thumbnail of the grid that is on screen has been drawn. */
export async function expectThumbnailsDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      galleryGrid(page).evaluate((grid) =>
        [...grid.querySelectorAll('[role="listitem"]')]
          .filter((cell) => cell.getBoundingClientRect().top < innerHeight)
          .every((cell) => {
            const img = cell.querySelector('img');
            return img !== null && img.complete && img.naturalWidth > 0;
          }),
      ),
    )
    .toBe(true);
}

/** The pager screen on top, with its state attributes. */
export const pager = (page: Page) => page.locator('[data-scale-state]');
export const title = (page: Page) => page.locator('[data-photo-title]');

/** Opens the gallery and taps the cell of picture `index`. */
export async function openPager(page: Page, index: number) {
  await openGallery(page);
  const cell = page.locator(`[data-hero-cell="${index}"]`);
  await cell.scrollIntoViewIfNeeded();
  await cell.tap();
  await expect(pager(page)).toBeVisible();
  await expectLanded(page);
}

/** The picture's flight from the grid has landed and the picture on screen is drawn. */
export async function expectLanded(page: Page) {
  await expect(page.locator('[data-hero-flight]')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[aria-roledescription="carousel"] img')].some(
          (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

/** The box of the picture on screen. */
export async function shownPicture(page: Page) {
  const name = await title(page).textContent();
  const box = await page
    .getByRole('img', { name: name ?? '', exact: true })
    .last()
    .boundingBox();
  if (!box) throw new Error('no picture on screen');
  return box;
}
