import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousFindings, type AllowedFinding } from '../../axe_support';
import { expectPagesStill } from '../../support';
import { expectThumbnailsDrawn, openGallery, openPager, pager } from './gallery_support';

/** axe over the gallery's grid, its pager (plain and zoomed in), and its wallpaper dialog. */

const screens: { name: string; open: (page: Page) => Promise<void>; allowed?: readonly AllowedFinding[] }[] = [
  {
    name: 'the grid',
    open: async (page) => {
      await openGallery(page);
      await expectThumbnailsDrawn(page);
      await expectPagesStill(page);
    },
  },
  { name: 'the pager', open: (page) => openPager(page, 1) },
  {
    name: 'the pager, zoomed in',
    open: async (page) => {
      await openPager(page, 1);
      await page.getByRole('button', { name: 'Zoom' }).tap();
      await expect(pager(page)).toHaveAttribute('data-scale-state', 'covering');
    },
  },
  {
    name: 'the wallpaper dialog',
    open: async (page) => {
      await openPager(page, 1);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    },
  },
];

for (const { name, open, allowed = [] } of screens) {
  test(`axe: ${name}`, async ({ page }) => {
    await open(page);
    await expectNoSeriousFindings(page, allowed);
  });
}
