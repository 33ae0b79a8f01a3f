import { expect, test, type Page } from '@playwright/test';
import type { SimulatedDeviceSettings } from '@/platform/browser/simulated_device';
import { expectLanded, openGallery, pager, title } from './gallery_support';
import { swipePage } from '../../touch_support';

/** Opens the pager on picture `index` on a device with `settings`. */
async function openPicture(page: Page, index: number, settings: Partial<SimulatedDeviceSettings> = {}) {
  await openGallery(page, settings);
  await page.locator(`[data-hero-cell="${index}"]`).tap();
  await expect(pager(page)).toBeVisible();
  await expectLanded(page);
}

/** What the simulated device's wallpaper service was given: path, code and the PNG's size. */
function wallpapers(page: Page) {
  return page.evaluate(() =>
    (window.__simulatedDevice?.wallpapers ?? []).map(({ path, locationCode, goToHome, bytes }) => {
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const png = [137, 80, 78, 71, 13, 10, 26, 10].every((byte, i) => bytes[i] === byte);
      return { path, locationCode, goToHome, png, width: view.getUint32(16), height: view.getUint32(20) };
    }),
  );
}

/** Paths of the files the simulated device holds. */
const files = (page: Page) => page.evaluate(() => Object.keys(window.__simulatedDevice?.files ?? {}));

const cropButton = (page: Page) => page.getByRole('button', { name: 'Crop and set as wallpaper' });

test('set as wallpaper: crop to the screen, choose "Both", the picture reaches the wallpaper service', async ({
  page,
}) => {
  await openPicture(page, 2);
  await swipePage(page, 'next');
  await expect(title(page)).toHaveText('Photo 04');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(cropButton(page)).toBeVisible();
  // The crop screen names the picture and closes with its own button.
  await expect(page.locator('[data-photo-title]').last()).toHaveText('Photo 04');
  await cropButton(page).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('Both').tap();
  await expect(page.getByText('😊 Wallpaper applied successfully.')).toBeVisible();

  const [call, ...more] = await wallpapers(page);
  expect(more).toEqual([]);
  expect(call).toMatchObject({ locationCode: 3, goToHome: false, png: true });
  expect(call!.path).toMatch(/\/cropped_image_-?\d+\.jpg$/);
  // The screen's proportions (393 × 851), cut from the 1080 px wide picture.
  expect(call!.width).toBe(1080);
  expect(call!.width / call!.height).toBeCloseTo(393 / 851, 2);
  // Back on the pager, on the same picture.
  await expect(title(page)).toHaveText('Photo 04');
});

test('the location dialog gives the codes of "Home screen" and "Lock screen"', async ({ page }) => {
  await openPicture(page, 0);
  for (const [choice, code] of [
    ['Home screen', 1],
    ['Lock screen', 2],
  ] as const) {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await cropButton(page).tap();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByText(choice).tap();
    await expect.poll(async () => (await wallpapers(page)).at(-1)?.locationCode).toBe(code);
  }
  // The same picture is cropped into the same file each time.
  const paths = new Set((await wallpapers(page)).map((call) => call.path));
  expect(paths.size).toBe(1);
});

for (const wallpaperFailure of ['false', 'reject'] as const) {
  test(`a wallpaper service that answers ${wallpaperFailure === 'false' ? 'no' : 'with an error'} shows the failure`, async ({
    page,
  }) => {
    await openPicture(page, 1, { wallpaperFailure });
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await cropButton(page).tap();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Home screen').tap();
    await expect(page.getByText('😢 Wallpaper could not be applied.')).toBeVisible();
    await expect(title(page)).toHaveText('Photo 02');
  });
}

test('closing the crop screen or the location dialog ends the flow', async ({ page }) => {
  await openPicture(page, 3);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(cropButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(cropButton(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  expect((await files(page)).filter((path) => path.includes('cropped_image_'))).toEqual([]);

  // The back key closes the crop screen too, and leaves the pager open.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(cropButton(page)).toBeVisible();
  await page.evaluate(() => window.__simulatedDevice?.backButton.press());
  await expect(cropButton(page)).toHaveCount(0);
  await expect(pager(page)).toBeVisible();

  // A dialog closed without a choice keeps the cropped file and sets nothing.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await cropButton(page).tap();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await page.evaluate(() => window.__simulatedDevice?.backButton.press());
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  expect(await wallpapers(page)).toEqual([]);
  expect((await files(page)).filter((path) => path.includes('cropped_image_'))).toHaveLength(1);
});

test('a picture that cannot be read shows its message and the pager stays usable', async ({ page }) => {
  await openPicture(page, 5);
  await page.route('**/photo_06.jpg', (route) => route.fulfill({ status: 500, body: '' }));
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toBeVisible();
  await expect(cropButton(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Preparing the picture' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
});

test('share hands the picture on screen to the share sheet under its own file name', async ({ page }) => {
  await openPicture(page, 6);
  await swipePage(page, 'next');
  await expect(title(page)).toHaveText('Photo 08');
  await page.getByRole('button', { name: 'Share' }).tap();
  await expect.poll(() => page.evaluate(() => window.__simulatedDevice?.shares.length)).toBe(1);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  const [share] = await page.evaluate(() => window.__simulatedDevice?.shares ?? []);
  expect(share!.paths).toHaveLength(1);
  expect(share!.paths[0]).toMatch(/\/photo_08\.png$/);
  expect(share!.mimeTypes).toEqual(['image/png']);
  const bytes = await page.evaluate((path) => window.__simulatedDevice?.files[path]?.length ?? 0, share!.paths[0]!);
  expect(bytes).toBeGreaterThan(100_000);
});
