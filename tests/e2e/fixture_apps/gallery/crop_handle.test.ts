import { expect, test } from '@playwright/test';
import { expectLanded, openGallery, pager } from './gallery_support';
import { swipe } from '../../touch_support';

test('the crop handle is drawn 26 px wide and takes a drag within a 48 px box around its centre', async ({ page }) => {
  await openGallery(page);
  await page.locator('[data-hero-cell="0"]').tap();
  await expect(pager(page)).toBeVisible();
  await expectLanded(page);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const drawn = page.getByTestId('crop-handle');
  await expect(drawn).toBeVisible();
  const selection = page.locator('.ReactCrop__crop-selection');
  await expect.poll(async () => (await selection.boundingBox())?.width ?? 0).toBeGreaterThan(100);

  const handle = (await drawn.boundingBox())!;
  expect([handle.width, handle.height]).toEqual([26, 26]);
  const centre = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  const touchArea = (await page.locator('.ReactCrop__drag-handle.ord-se').boundingBox())!;
  expect(touchArea.width).toBeGreaterThanOrEqual(48);
  expect(touchArea.height).toBeGreaterThanOrEqual(48);
  expect(touchArea.x + touchArea.width / 2).toBeCloseTo(centre.x, 0);
  expect(touchArea.y + touchArea.height / 2).toBeCloseTo(centre.y, 0);

  // Well outside the drawn circle, past the picture's corner, a touch still lands on the handle…
  const offCentre = { x: centre.x + 20, y: centre.y + 20 };
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', offCentre);
  expect(hit).toContain('ord-se');
  // …and dragging from there resizes the crop area.
  const before = (await selection.boundingBox())!;
  await swipe(page, offCentre, { x: offCentre.x - 80, y: offCentre.y - 80 }, { steps: 10 });
  await expect.poll(async () => (await selection.boundingBox())!.width).toBeLessThan(before.width - 40);
  const after = (await selection.boundingBox())!;
  expect([after.x, after.y]).toEqual([before.x, before.y]);
});
