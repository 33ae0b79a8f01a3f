import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectScreen, openApp } from '../../support';
import * as routes from './routes';
import { titles } from './routes';

/** Turning the phone: the reader's place on a long dashboard, and the start action in landscape. */

const PORTRAIT = { width: 393, height: 851 };
const LANDSCAPE = { width: 851, height: 393 };

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const scrollView = (page: Page) => dashboard(page).locator('[data-scroll-view="dashboard"]');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not laid out');
  return found;
}

/** The bottom of the visible dashboard's header (0 without one). */
const headerBottom = (page: Page) =>
  dashboard(page).evaluate(
    (main) => main.querySelector('[data-dashboard-header]')?.getBoundingClientRect().bottom ?? 0,
  );

/** A touch drag through CDP, `fromY` to `toY`, a move every 16 ms. */
async function drag(page: Page, x: number, fromY: number, toY: number, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('turning the phone keeps the card at the top of the long dashboard in view, both ways', async ({ page }) => {
  await openApp(page, routes.mainRoute);
  const card = dashboard(page).getByRole('button', { name: titles.fifthPage });
  // Scroll down until the card is built, then put it right under the pinned header.
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await scrollView(page).evaluate((root) => root.scrollBy(0, root.clientHeight * 0.8));
        return false;
      },
      { intervals: [100] },
    )
    .toBe(true);
  const under = await headerBottom(page);
  await scrollView(page).evaluate((root, y) => root.scrollBy(0, y), (await box(card)).y - under);
  await expect.poll(async () => Math.abs((await box(card)).y - under)).toBeLessThan(1);
  const portraitOffset = await scrollView(page).evaluate((root) => root.scrollTop);

  for (const viewport of [LANDSCAPE, PORTRAIT]) {
    await page.setViewportSize(viewport);
    // The same card is still at the top of the view, not whatever now sits at the old pixel offset.
    await expect
      .poll(async () => {
        const { y } = await box(card);
        return Math.abs(y - (await headerBottom(page)));
      })
      .toBeLessThan(2);
  }
  // Back in portrait, the offset is the one the reader left.
  expect(Math.abs((await scrollView(page).evaluate((root) => root.scrollTop)) - portraitOffset)).toBeLessThan(2);
});

for (const { name, start } of [
  { name: 'opened in landscape', start: LANDSCAPE },
  { name: 'turned to landscape', start: PORTRAIT },
]) {
  test(`the start screen ${name} scrolls its start card into reach`, async ({ page }) => {
    await page.setViewportSize(start);
    await openApp(page, routes.homeRoute);
    await page.setViewportSize(LANDSCAPE);
    const startCard = dashboard(page).getByRole('button', { name: titles.welcome });
    await expect(startCard).toBeAttached();
    // Below the fold at first: the cover title and the spacers fill the short screen.
    expect((await box(startCard)).y).toBeGreaterThan(LANDSCAPE.height);
    for (let i = 0; i < 4; i++) await drag(page, LANDSCAPE.width / 2, 330, 60);
    await expect
      .poll(async () => {
        const { y, height } = await box(startCard);
        return y >= 0 && y + height <= LANDSCAPE.height;
      })
      .toBe(true);
    // Its name is its title; the words its picture shows come after it.
    await expect(startCard).toHaveAttribute('aria-description', 'START EXPLORING');
    const { x, y, width, height } = await box(startCard);
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    await expectScreen(page, 'Dashboard page');
    await expect(page.getByRole('heading', { name: titles.welcome, level: 1 })).toBeVisible();
  });
}
