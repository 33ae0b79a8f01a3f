import { expect, test, type Page } from '@playwright/test';
import { openApp } from '../../support';
import { homeBackground, mainBackground, mainRoute } from './routes';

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
    const file = /downloaded_assets\/([a-z_]+(?:\.w\d+)?\.jpg)(?:\?v=\w+)?$/.exec(request.url())?.[1];
    if (file) requested.push(file);
  });
  return requested;
}

/** The file names of the card pictures the dashboard on top has drawn, as the browser chose them. */
async function drawnCardPictures(page: Page): Promise<string[]> {
  const main = page.getByRole('main', { name: 'Dashboard page' });
  const pictures = main.locator('img[elementtiming^="card-picture"][srcset]');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() => pictures.first().evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0))
    .toBe(true);
  return main.evaluate((screen) =>
    [...screen.querySelectorAll<HTMLImageElement>('img[elementtiming^="card-picture"][srcset]')]
      .filter((picture) => picture.currentSrc !== '')
      .map((picture) => picture.currentSrc.replace(/^.*\//, '').replace(/\?.*$/, '')),
  );
}

test.describe('the reference phone, 393 wide at density 2.75', () => {
  test('draws the 720 wide copies of the background and of the cards: just under 2 pixels per CSS pixel', async ({
    page,
  }) => {
    const requested = backgroundRequests(page);
    await openApp(page, mainRoute);
    expect(await drawnBackgrounds(page)).toEqual([`${mainBackground}.w720.jpg`]);
    expect(requested.filter((file) => file.startsWith(mainBackground))).toEqual([`${mainBackground}.w720.jpg`]);
    const cards = await drawnCardPictures(page);
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(card).toMatch(/\.w720\.jpg$/);
  });
});

test.describe('a screen 412 wide at density 2.625', () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });

  test('draws the 900 wide copy: 0.65 of the 1108 device pixels the covering picture spans is a hair more than 720', async ({
    page,
  }) => {
    const requested = backgroundRequests(page);
    await openApp(page, mainRoute);
    expect(await drawnBackgrounds(page)).toEqual([`${mainBackground}.w900.jpg`]);
    expect(requested.filter((file) => file.startsWith(mainBackground))).toEqual([`${mainBackground}.w900.jpg`]);
  });
});

test.describe('a screen 480 wide at density 3.5', () => {
  test.use({ viewport: { width: 480, height: 1040 }, deviceScaleFactor: 3.5 });

  test('draws the full size of the background and of the cards', async ({ page }) => {
    await openApp(page, mainRoute);
    expect(await drawnBackgrounds(page)).toEqual([`${mainBackground}.jpg`]);
    const cards = await drawnCardPictures(page);
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(card).toMatch(/^[a-z_]+\.jpg$/);
  });
});

test.describe('a screen 360 wide at density 2', () => {
  test.use({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 });

  test('draws and asks only for the 540 wide copy of the background', async ({ page }) => {
    const requested = backgroundRequests(page);
    await openApp(page, mainRoute);
    expect(await drawnBackgrounds(page)).toEqual([`${mainBackground}.w540.jpg`]);
    // The launch screen's still picture of the start dashboard takes its copy the same way.
    expect(
      requested.filter((file) => file.startsWith(homeBackground) || file.startsWith(mainBackground)).sort(),
    ).toEqual([`${homeBackground}.w540.jpg`, `${mainBackground}.w540.jpg`]);
  });
});
