import { expect, test, type Page } from '@playwright/test';
import * as routes from '@/builder/config/routes';
import { openApp } from './support';

/** The file names of the screen backgrounds the page has drawn, as the browser chose them. */
async function drawnBackgrounds(page: Page): Promise<string[]> {
  const main = page.getByRole('main', { name: 'Dashboard page' });
  await expect(main.locator('img[data-screen-background]')).toHaveCount(1);
  await expect
    .poll(() =>
      main.evaluate((screen) => {
        const picture = screen.querySelector<HTMLImageElement>('img[data-screen-background]')!;
        return picture.complete && picture.naturalWidth > 0
          ? picture.currentSrc.replace(/^.*\//, '').replace(/\?.*$/, '')
          : '';
      }),
    )
    .not.toBe('');
  return main.evaluate((screen) =>
    [...screen.querySelectorAll<HTMLImageElement>('img[data-screen-background]')].map((picture) =>
      // The file, without the packaged files' key.
      picture.currentSrc.replace(/^.*\//, '').replace(/\?.*$/, ''),
    ),
  );
}

/** The background files the page asked the server for. */
function backgroundRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    const file = /downloaded_assets\/(file_\d+(?:\.w\d+)?\.jpg)(?:\?v=\w+)?$/.exec(request.url())?.[1];
    if (file) requested.push(file);
  });
  return requested;
}

test.describe('a screen 412 wide at density 2.625', () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });

  test('draws the 900 wide copy: four fifths of the 1108 device pixels the covering picture spans', async ({
    page,
  }) => {
    const requested = backgroundRequests(page);
    await openApp(page, routes.mainDashboardRoute);
    expect(await drawnBackgrounds(page)).toEqual(['file_1731939535350.w900.jpg']);
    expect(requested.filter((file) => file.startsWith('file_1731939535350'))).toEqual(['file_1731939535350.w900.jpg']);
  });
});

test.describe('a screen 360 wide at density 2', () => {
  test.use({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 });

  test('draws and asks only for the 720 wide copy of the background', async ({ page }) => {
    const requested = backgroundRequests(page);
    await openApp(page, routes.mainDashboardRoute);
    expect(await drawnBackgrounds(page)).toEqual(['file_1731939535350.w720.jpg']);
    // The launch screen's still picture of the start dashboard takes its copy the same way.
    expect(requested.filter((file) => /^file_17319(39535350|45466836)/.test(file)).sort()).toEqual([
      'file_1731939535350.w720.jpg',
      'file_1731945466836.w720.jpg',
    ]);
  });
});
