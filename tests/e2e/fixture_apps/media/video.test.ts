import { expect, test, type Locator, type Page } from '@playwright/test';
import type { SimulatedVideoCommand } from '@/platform/browser/simulated_device';
import { expectScreen, openApp } from '../../support';
import { swipe } from '../../touch_support';
import { clipRoute, libraryRoute } from './routes';

const videoPage = 'Youtube page';
/** The video of `/clip`: the simulated video site's 58 s one (the fixture's `preview/videos.yaml`). */
const clipVideoId = 'ZqZXyCJ5xZJ';

function commands(page: Page): Promise<SimulatedVideoCommand[]> {
  return page.evaluate(() => window.__simulatedDevice?.videoPlayer.commands ?? []);
}

/** The commands received since the first `skip` of them. */
async function commandsAfter(page: Page, skip: number): Promise<SimulatedVideoCommand[]> {
  return (await commands(page)).slice(skip);
}

const player = (page: Page) => page.getByTestId('video-player');
const elapsed = (page: Page) => page.getByLabel('Elapsed time');

/** Opens the video from the library dashboard, so that back returns there. */
async function openVideoFromDashboard(page: Page): Promise<void> {
  await openApp(page, libraryRoute);
  const dashboard = await expectScreen(page, 'Dashboard page');
  await dashboard.getByText('Sample video').first().tap();
  await expectScreen(page, videoPage);
}

test('opening a video plays it without a press, with its controls under it', async ({ page }) => {
  await openApp(page, clipRoute);
  await expectScreen(page, videoPage);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.getByLabel('Total time')).toHaveText('0:58');
  await expect(elapsed(page)).not.toHaveText('0:00');
  expect(await commands(page)).toEqual([{ command: 'loadVideoById', videoId: clipVideoId }]);
  // Its title, channel and description are those of the app's preview file.
  await expect(page.getByRole('heading', { name: 'Sample clip' })).toBeVisible();
  await expect(page.getByText('Sample channel', { exact: true })).toBeVisible();
  await expect(page.getByTestId('video-description')).toContainText('A short sample video.');

  // The player is 16:9 across the width, above the controls.
  const box = await player(page).boundingBox();
  expect(box!.width).toBeCloseTo(393, 0);
  expect(box!.height).toBeCloseTo((393 * 9) / 16, 0);
  const seekBar = await page.getByTestId('seek-bar').boundingBox();
  expect(seekBar!.y).toBeGreaterThan(box!.y + box!.height);
});

test('play/pause, skips, the seek bar and the speed menu act on the player', async ({ page }) => {
  await openApp(page, clipRoute);
  await expectScreen(page, videoPage);
  const pause = page.getByRole('button', { name: 'Pause' });
  await expect(pause).toBeVisible();
  // Playing, not buffering (where the button shows pause too, but a press asks to play).
  await expect(page.getByRole('progressbar', { name: 'Buffering' })).toHaveCount(0);
  let seen = (await commands(page)).length;

  await pause.tap();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await commandsAfter(page, seen)).toEqual([{ command: 'pause' }]);
  seen += 1;

  // A tap in the bar's middle seeks to about half of the 58 s, in whole seconds.
  const bar = (await page.getByTestId('seek-bar').locator('[data-seek-track]').boundingBox())!;
  await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await expect.poll(() => commandsAfter(page, seen)).toHaveLength(1);
  const [seek] = await commandsAfter(page, seen);
  expect(seek).toMatchObject({ command: 'seekTo', allowSeekAhead: true });
  const target = (seek as { seconds: number }).seconds;
  expect(Number.isInteger(target)).toBe(true);
  expect(target).toBeGreaterThanOrEqual(27);
  expect(target).toBeLessThanOrEqual(30);
  seen += 1;

  await page.getByRole('button', { name: 'Back 10 seconds' }).tap();
  await expect.poll(() => commandsAfter(page, seen)).toHaveLength(2);
  const [back, playAfterBack] = await commandsAfter(page, seen);
  expect(back).toMatchObject({ command: 'seekTo', allowSeekAhead: true });
  expect((back as { seconds: number }).seconds).toBeCloseTo(target - 10, 0);
  expect(playAfterBack).toEqual({ command: 'play' });
  seen += 2;

  await page.getByRole('button', { name: 'Forward 10 seconds' }).tap();
  await expect.poll(() => commandsAfter(page, seen)).toHaveLength(2);
  const [forward, playAfterForward] = await commandsAfter(page, seen);
  expect((forward as { seconds: number }).seconds).toBeGreaterThan((back as { seconds: number }).seconds + 9);
  expect(playAfterForward).toEqual({ command: 'play' });
  seen += 2;
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  await page.getByRole('button', { name: 'Change playback speed' }).tap();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    'Normal',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ]);
  await menu.getByRole('menuitem', { name: '1.5x' }).tap();
  await expect(menu).toBeHidden();
  expect(await commandsAfter(page, seen)).toEqual([{ command: 'setPlaybackRate', rate: 1.5 }]);
});

test('turning to landscape shows the player alone; back returns to the layout and keeps portrait', async ({ page }) => {
  await openVideoFromDashboard(page);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  await page.setViewportSize({ width: 851, height: 393 });
  await expect(player(page)).toHaveAttribute('data-full-screen', 'true');
  const box = await player(page).boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 851, height: 393 });
  await expect(page.getByRole('button', { name: 'Pause' })).toBeHidden();
  await expect(page.getByRole('slider', { name: 'Seek' })).toBeHidden();
  expect(await page.evaluate(() => window.__simulatedDevice?.systemUi.mode)).toBe('immersive');
  expect(await page.evaluate(() => window.__simulatedDevice?.screenOrientation.lock)).toBe('landscape');

  await page.goBack();
  await expect(player(page)).toHaveAttribute('data-full-screen', 'false');
  await expectScreen(page, videoPage);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await page.evaluate(() => window.__simulatedDevice?.systemUi.mode)).toBe('edgeToEdge');
  expect(await page.evaluate(() => window.__simulatedDevice?.screenOrientation.lock)).toBe('portrait');

  // The device stays in portrait: the phone held sideways again changes nothing.
  await page.setViewportSize({ width: 393, height: 851 });
  await page.setViewportSize({ width: 851, height: 393 });
  await page.waitForTimeout(300);
  await expect(player(page)).toHaveAttribute('data-full-screen', 'false');

  // Where the screen stays sideways (a device that keeps no orientation lock), the layout scrolls
  // to the full-screen button, and the player alone then fills the screen, not the scrolled page.
  await page.getByRole('button', { name: 'Full screen' }).tap();
  await expect(player(page)).toHaveAttribute('data-full-screen', 'true');
  expect(await player(page).boundingBox()).toEqual({ x: 0, y: 0, width: 851, height: 393 });
});

test('a drag up on the player enters full screen, a drag down leaves it', async ({ page }) => {
  await openApp(page, clipRoute);
  await expectScreen(page, videoPage);
  const box = (await player(page).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await swipe(page, centre, { x: centre.x, y: centre.y - 120 }, { steps: 4 });
  await expect(player(page)).toHaveAttribute('data-full-screen', 'true');
  await swipe(page, { x: 196, y: 300 }, { x: 196, y: 500 }, { steps: 4 });
  await expect(player(page)).toHaveAttribute('data-full-screen', 'false');
});

const backs: readonly [string, (page: Page) => Promise<unknown>][] = [
  ['the browser back', (page) => page.goBack()],
  ["the phone's back button", (page) => page.evaluate(() => window.__simulatedDevice?.backButton.press())],
];

for (const [name, back] of backs) {
  test(`${name} on the open speed menu closes the menu alone; the next one leaves the screen`, async ({ page }) => {
    await openVideoFromDashboard(page);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.getByRole('button', { name: 'Change playback speed' }).tap();
    await expect(page.getByRole('menu')).toBeVisible();
    const seen = (await commands(page)).length;

    await back(page);
    await expect(page.getByRole('menu')).toBeHidden();
    await expectScreen(page, videoPage);
    await page.waitForTimeout(300);
    // Still playing: the screen was not left, nor even paused.
    expect(await commandsAfter(page, seen)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

    await back(page);
    await expectScreen(page, 'Dashboard page');
  });
}

test('the full-screen button shows the player alone; back, or a drag down, returns to the layout', async ({ page }) => {
  await openVideoFromDashboard(page);
  const fullScreen = page.getByRole('button', { name: 'Full screen' });
  await fullScreen.tap();
  await expect(player(page)).toHaveAttribute('data-full-screen', 'true');
  expect(await player(page).boundingBox()).toEqual({ x: 0, y: 0, width: 393, height: 851 });
  await expect(page.getByRole('slider', { name: 'Seek' })).toBeHidden();
  expect(await page.evaluate(() => window.__simulatedDevice?.systemUi.mode)).toBe('immersive');
  expect(await page.evaluate(() => window.__simulatedDevice?.screenOrientation.lock)).toBe('landscape');
  // The player alone: its exit stays out of sight until it has the keyboard's focus.
  const exit = page.getByRole('button', { name: 'Exit full screen' });
  await expect(exit).toHaveCSS('opacity', '0');
  // Reached by keys, it shows itself and leaves full screen.
  for (let step = 0; step < 6 && !(await exit.evaluate((element) => element === document.activeElement)); step++) {
    await page.keyboard.press('Tab');
  }
  await expect(exit).toBeFocused();
  await expect(exit).toHaveCSS('opacity', '1');
  await page.keyboard.press('Enter');
  await expect(player(page)).toHaveAttribute('data-full-screen', 'false');
  await fullScreen.tap();
  await expect(player(page)).toHaveAttribute('data-full-screen', 'true');

  await page.goBack();
  await expect(player(page)).toHaveAttribute('data-full-screen', 'false');
  await expectScreen(page, videoPage);
  expect(await page.evaluate(() => window.__simulatedDevice?.screenOrientation.lock)).toBe('portrait');

  await fullScreen.tap();
  await expect(player(page)).toHaveAttribute('data-full-screen', 'true');
  await swipe(page, { x: 196, y: 300 }, { x: 196, y: 500 }, { steps: 4 });
  await expect(player(page)).toHaveAttribute('data-full-screen', 'false');
});

/**
 * Checks that `control` takes touches over at least 48 x 48 around its centre: the points 1 px
 * inside each corner of that square hit the control (or what it holds) and nothing drawn over it.
 */
async function expectHitSquare(control: Locator): Promise<void> {
  const misses = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const halfWidth = Math.max(24, box.width / 2) - 1;
    const halfHeight = Math.max(24, box.height / 2) - 1;
    return [
      [x - halfWidth, y - halfHeight],
      [x + halfWidth, y - halfHeight],
      [x - halfWidth, y + halfHeight],
      [x + halfWidth, y + halfHeight],
    ]
      .filter(([px, py]) => {
        const hit = document.elementFromPoint(px!, py!);
        return !(hit && element.contains(hit));
      })
      .map(([px, py]) => `${Math.round(px!)},${Math.round(py!)}`);
  });
  expect(misses, `points of the 48 x 48 square that miss ${await control.getAttribute('aria-label')}`).toEqual([]);
}

test('the controls take touches over at least 48 x 48 without drawing larger', async ({ page }) => {
  await openApp(page, clipRoute);
  await expectScreen(page, videoPage);
  const controls = [
    page.getByRole('slider', { name: 'Seek' }),
    page.getByRole('button', { name: 'Back 10 seconds' }),
    page.getByRole('button', { name: 'Pause' }),
    page.getByRole('button', { name: 'Forward 10 seconds' }),
    page.getByRole('button', { name: 'Change playback speed' }),
    page.getByRole('button', { name: 'Full screen' }),
  ];
  for (const control of controls) {
    await expectHitSquare(control);
    // Each smaller one holds a hit target of at least 48 x 48 centred on it.
    const drawn = (await control.boundingBox())!;
    if (drawn.width >= 48 && drawn.height >= 48) continue;
    const hit = (await control.locator('[data-hit-target]').boundingBox())!;
    expect(hit.width).toBeGreaterThanOrEqual(48);
    expect(hit.height).toBeGreaterThanOrEqual(48);
    expect(hit.x + hit.width / 2).toBeCloseTo(drawn.x + drawn.width / 2, 0);
    expect(hit.y + hit.height / 2).toBeCloseTo(drawn.y + drawn.height / 2, 0);
  }
  // What they draw keeps its size: the bar's track is 20 high, the play/pause button inside its 50 px ring.
  expect((await page.getByRole('slider', { name: 'Seek' }).boundingBox())!.height).toBe(20);
  expect((await page.getByRole('button', { name: 'Pause' }).boundingBox())!.width).toBeLessThan(50);

  // A touch under the bar's track, where it draws nothing, still seeks.
  const seen = (await commands(page)).length;
  const track = (await page.getByRole('slider', { name: 'Seek' }).boundingBox())!;
  await page.touchscreen.tap(track.x + track.width / 4, track.y + track.height / 2 + 20);
  await expect.poll(() => commandsAfter(page, seen)).toEqual([expect.objectContaining({ command: 'seekTo' })]);
});

test('the title and description can be selected, unlike the rest of the screen', async ({ page }) => {
  await openApp(page, clipRoute);
  await expectScreen(page, videoPage);
  const description = page.getByTestId('video-description');
  await expect(description).toContainText('A short sample video.');
  const selection = () => page.evaluate(() => window.getSelection()?.toString().trim() ?? '');

  // A triple click selects a paragraph where selection is allowed: nothing in the app bar, as in
  // the app's texts elsewhere, and a whole line in the description and the title.
  await page.getByRole('heading', { name: 'Sample video', level: 1 }).click({ clickCount: 3 });
  expect(await selection()).toBe('');
  await description.click({ clickCount: 3 });
  expect(await selection()).toContain('A short sample video.');
  await page.getByRole('heading', { name: 'Sample clip' }).click({ clickCount: 3 });
  expect(await selection()).toBe('Sample clip');
});

test('a description that cannot be fetched shows the error icon, named', async ({ page }) => {
  await openApp(page, clipRoute, { videoMetadataFails: true });
  await expectScreen(page, videoPage);
  await expect(page.getByRole('img', { name: 'Description unavailable' })).toBeVisible();
});

test('leaving the screen pauses the video', async ({ page }) => {
  await openVideoFromDashboard(page);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  const seen = (await commands(page)).length;
  await page.goBack();
  await expectScreen(page, 'Dashboard page');
  await expect.poll(() => commandsAfter(page, seen)).toEqual([{ command: 'pause' }]);
  expect(await page.evaluate(() => window.__simulatedDevice?.screenOrientation.lock)).toBe('any');
});

test('a video the player cannot play says so and offers the video site', async ({ page }) => {
  await openApp(page, clipRoute, { videoFailure: 'notEmbeddable' });
  await expectScreen(page, videoPage);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('does not allow it to be played in other apps');
  await expectHitSquare(alert.getByRole('button', { name: 'Watch on the video site' }));
  await alert.getByRole('button', { name: 'Watch on the video site' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.__simulatedDevice?.launchedUrls))
    .toEqual([`https://www.youtube.com/watch?v=${clipVideoId}`]);
  // The controls stay and act on the player.
  await expect(page.getByRole('button', { name: 'Forward 10 seconds' })).toBeVisible();
});
