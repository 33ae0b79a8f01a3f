import { expect, test, type Page } from '@playwright/test';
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
  await alert.getByRole('button', { name: 'Watch on the video site' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.__simulatedDevice?.launchedUrls))
    .toEqual([`https://www.youtube.com/watch?v=${clipVideoId}`]);
  // The controls stay and act on the player.
  await expect(page.getByRole('button', { name: 'Forward 10 seconds' })).toBeVisible();
});
