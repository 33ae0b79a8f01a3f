import { expect, test, type Page } from '@playwright/test';
import { expectLanded, openGallery, openPager, pager, shownPicture, title } from './gallery_support';
import { doubleTapAt, pinch, screenCentre, swipe, swipePage, tapAt } from '../../touch_support';

/** The pager's own box: the screen less the gallery's bottom banner. */
async function pagerArea(page: Page) {
  const box = await page.locator('[aria-roledescription="carousel"]').boundingBox();
  if (!box) throw new Error('no pager on screen');
  return box;
}

/** How far the shown picture's centre is from the middle of the pager, across. */
async function offCentre(page: Page): Promise<number> {
  const [picture, area] = await Promise.all([shownPicture(page), pagerArea(page)]);
  return picture.x + picture.width / 2 - (area.x + area.width / 2);
}

test('swiping follows the finger with a gap, turns the page and the title follows', async ({ page }) => {
  await openPager(page, 0);
  await expect(title(page)).toHaveText('Photo 01');

  // Mid-swipe the next picture shows a tenth of the screen width away from the first.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 400 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - i * 20, y: 400 }] });
    await page.waitForTimeout(16);
  }
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-roledescription="slide"]')]
      .map((img) => img.getBoundingClientRect())
      .filter((rect) => rect.right > 0 && rect.left < innerWidth)
      .map((rect) => ({ left: rect.left, right: rect.right })),
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(boxes).toHaveLength(2);
  const [first, second] = boxes.sort((a, b) => a.left - b.left);
  // 160 px dragged, less the touch slop before the drag starts.
  expect(first!.left).toBeLessThan(-120);
  expect(second!.left - first!.right).toBeCloseTo(393 * 0.1, 0);

  await swipePage(page, 'next');
  await expect(title(page)).toHaveText('Photo 02');
  await swipePage(page, 'previous');
  await expect(title(page)).toHaveText('Photo 01');
});

test('right to left, a swipe to the right turns to the next picture and one to the left does nothing at the first', async ({
  page,
}) => {
  await openGallery(page, { locales: ['he-IL'] });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.locator('[data-hero-cell="0"]').tap();
  await expect(pager(page)).toBeVisible();
  await expectLanded(page);
  await expect(title(page)).toHaveText('Photo 01');

  // Moving left at the first picture only stretches the rubber band: it springs back.
  await swipePage(page, 'next');
  await page.waitForTimeout(600);
  await expect(title(page)).toHaveText('Photo 01');
  expect(await offCentre(page)).toBeCloseTo(0, 0);

  // Moving right brings the second picture in from the left.
  await swipePage(page, 'previous');
  await expect(title(page)).toHaveText('Photo 02');
  await expect.poll(async () => Math.round(await offCentre(page))).toBe(0);
});

test('swiping past the last picture does nothing', async ({ page }) => {
  await openPager(page, 20);
  await expect(title(page)).toHaveText('Photo 21');
  await swipePage(page, 'next');
  await page.waitForTimeout(600);
  await expect(title(page)).toHaveText('Photo 21');
  expect(await offCentre(page)).toBeCloseTo(0, 0);
});

test('a tap hides the app bar and the controls on black, a second tap brings them back', async ({ page }) => {
  await openPager(page, 1);
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  await tapAt(page, screenCentre(page));
  await expect(pager(page)).toHaveAttribute('data-controls', 'hidden');
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeHidden();
  await expect(title(page)).toBeHidden();
  await expect
    .poll(() => pager(page).evaluate((element) => getComputedStyle(element).backgroundColor))
    .toBe('rgb(0, 0, 0)');
  await tapAt(page, screenCentre(page));
  await expect(pager(page)).toHaveAttribute('data-controls', 'shown');
  await expect(title(page)).toBeVisible();
});

test.describe('zoom', () => {
  // A screen whose shape differs from the pictures', so that covering is larger than the whole picture.
  test.use({ viewport: { width: 360, height: 640 } });

  test('a double tap covers the screen and a second one returns to the whole picture', async ({ page }) => {
    await openPager(page, 3);
    const whole = await shownPicture(page);
    // The whole picture fits the pager's height (the screen less the bottom banner).
    expect(whole.height).toBeCloseTo((await pagerArea(page)).height, -1);
    await doubleTapAt(page, screenCentre(page));
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'covering');
    await expect.poll(async () => (await shownPicture(page)).width).toBeGreaterThan(359);
    // The double tap is no single tap: the controls stay.
    await page.waitForTimeout(400);
    await expect(pager(page)).toHaveAttribute('data-controls', 'shown');
    await doubleTapAt(page, screenCentre(page));
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'initial');
    await expect.poll(async () => Math.round((await shownPicture(page)).width)).toBe(Math.round(whole.width));
  });

  test('pinching zooms in, pinching below the whole picture brings the controls back', async ({ page }) => {
    await openPager(page, 4);
    await pinch(page, screenCentre(page), 60, 260);
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'zoomedIn');
    expect((await shownPicture(page)).width).toBeGreaterThan(400);

    // A pan of the zoomed picture moves it, and does not turn the page.
    const before = await shownPicture(page);
    await swipe(page, { x: 200, y: 320 }, { x: 240, y: 320 }, { steps: 6 });
    await expect.poll(async () => (await shownPicture(page)).x).not.toBeCloseTo(before.x, 0);
    await expect(title(page)).toHaveText('Photo 05');
    // A tap while the picture still glides only stops it: let it settle.
    await page.waitForTimeout(800);

    // Back to the whole picture, hide the controls, then pinch smaller than it.
    await doubleTapAt(page, screenCentre(page));
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'initial');
    await tapAt(page, screenCentre(page));
    await expect(pager(page)).toHaveAttribute('data-controls', 'hidden');
    await pinch(page, screenCentre(page), 260, 80);
    await expect(pager(page)).toHaveAttribute('data-controls', 'shown');
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'initial');
  });

  test('the zoom button hides the controls and fills the screen', async ({ page }) => {
    await openPager(page, 5);
    await page.getByRole('button', { name: 'Zoom' }).tap();
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'covering');
    await expect(pager(page)).toHaveAttribute('data-controls', 'hidden');
    await expect.poll(async () => (await shownPicture(page)).width).toBeGreaterThan(359);
  });
});

test('back from the pager returns to the grid where it was', async ({ page }) => {
  await openGallery(page);
  const scroller = page.getByRole('list', { name: 'Pictures' }).locator('..');
  await scroller.evaluate((element) => element.scrollTo({ top: 400 }));
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(400);
  const cell = page.locator('[data-hero-cell="6"]');
  await cell.tap();
  await expect(pager(page)).toBeVisible();
  await expectLanded(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(pager(page)).toHaveCount(0);
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(400);
});
