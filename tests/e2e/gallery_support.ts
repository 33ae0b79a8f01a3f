import { expect, type Locator, type Page } from '@playwright/test';
import { galleryRoute } from '@/builder/config/routes';
import type { SimulatedDeviceSettings } from '@/platform/browser/simulated_device';
import { expectScreen, openApp } from './support';

/** The visible gallery screen (the grid, or the pager over it). */
export const galleryScreen = (page: Page) => page.getByRole('main', { name: 'Gallery page' });

/** The grid of the visible gallery screen. */
export const galleryGrid = (page: Page) => page.getByRole('list', { name: 'Pictures' });

/** Opens the app on the gallery and waits for its grid. */
export async function openGallery(page: Page, settings: Partial<SimulatedDeviceSettings> = {}): Promise<Locator> {
  await openApp(page, galleryRoute, settings);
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
