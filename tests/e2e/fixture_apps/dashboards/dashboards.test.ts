import { expect, test, type Locator, type Page } from '@playwright/test';
import { addressRoute, expectScreen, openApp } from '../../support';
import * as routes from './routes';
import { adsTitle, titles } from './routes';

const WIDTH = 393;

/** The visible dashboard screen. */
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });

/** Opens the app on a dashboard and waits for its grid. */
async function openDashboard(page: Page, route: string, settings: Parameters<typeof openApp>[2] = {}) {
  await openApp(page, route, settings);
  await expect(dashboard(page).locator('[data-dashboard-grid]')).toBeVisible();
}

/** A grid element by kind, in the visible dashboard. */
const elements = (page: Page, kind: string) => dashboard(page).locator(`[data-element-kind="${kind}"]`);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not laid out');
  return found;
}

/** Every card picture of the visible dashboard that is on screen has loaded. */
async function expectPicturesLoaded(page: Page) {
  await expect
    .poll(() =>
      dashboard(page).evaluate((main) =>
        [...main.querySelectorAll('img')]
          .filter((img) => img.getBoundingClientRect().top < innerHeight)
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** A touch drag through CDP: touchStart, a move every 16 ms, touchEnd (unless `hold`). */
async function drag(page: Page, x: number, fromY: number, toY: number, { steps = 12, hold = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  const release = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (!hold) await release();
  return release;
}

/** Scrolls the visible dashboard a screen at a time until `target` has been built, then to it. */
async function scrollUntilShown(page: Page, target: Locator) {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        // The grid builds what comes within reach in the frames after it sees the scroll.
        await scrollView(page).evaluate(async (root) => {
          root.scrollBy(0, root.clientHeight * 0.8);
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        });
        return false;
      },
      { intervals: [0] },
    )
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
}

const scrollView = (page: Page) => dashboard(page).locator('[data-scroll-view="dashboard"]');
const gridShift = (page: Page) =>
  scrollView(page).evaluate((root) => {
    const body = root.lastElementChild as HTMLElement;
    return new DOMMatrix(getComputedStyle(body).transform).m42;
  });

test('a new user taps from the start dashboard down to a sub-dashboard and back', async ({ page }) => {
  await openApp(page);
  await expectScreen(page, 'Dashboard page');
  await expectPicturesLoaded(page);

  await dashboard(page).getByRole('button', { name: titles.welcome }).click();
  await expect(dashboard(page).getByRole('heading', { level: 1 })).toHaveText(titles.welcome);
  expect(addressRoute(page)).toBe(routes.welcomeRoute);
  await expectPicturesLoaded(page);
  await expect(dashboard(page).getByText(adsTitle, { exact: true })).toBeVisible();

  await dashboard(page).getByRole('button', { name: titles.main }).click();
  await expect(dashboard(page).getByRole('heading', { level: 1 })).toHaveText(titles.main);
  await expectPicturesLoaded(page);
  for (const title of [titles.firstPage, titles.secondPage, titles.thirdPage]) {
    const card = dashboard(page).getByRole('button', { name: title });
    await expect(card).toBeVisible();
    // The title band: at least 67 high, at the card's bottom.
    const band = card.locator('[data-title-band]');
    const [cardBox, bandBox] = [await box(card), await box(band)];
    expect(bandBox.height).toBeGreaterThanOrEqual(67);
    expect(bandBox.y + bandBox.height).toBeCloseTo(cardBox.y + cardBox.height, 0);
  }

  // Cards further down are built as they scroll into reach.
  const nested = dashboard(page).getByRole('button', { name: titles.nested });
  await expect(nested).toHaveCount(0);
  await scrollUntilShown(page, nested);
  await nested.click();
  await expect(dashboard(page).getByRole('heading', { level: 1 })).toHaveText(titles.nested);
  expect(addressRoute(page)).toBe(routes.nestedRoute);
  await expectPicturesLoaded(page);
  await expect(dashboard(page).getByRole('button', { name: titles.nestedPage })).toBeVisible();

  for (const [title, route] of [
    [titles.main, routes.mainRoute],
    [titles.welcome, routes.welcomeRoute],
  ] as const) {
    await dashboard(page).getByRole('button', { name: 'Back' }).click();
    await expect(dashboard(page).getByRole('heading', { level: 1 })).toHaveText(title);
    expect(addressRoute(page)).toBe(route);
  }
  await dashboard(page).getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page).locator('header')).toHaveCount(0);
  expect(addressRoute(page)).toBe(routes.homeRoute);
});

test('the start dashboard packs its cover title, three spacers and the full-width card in five columns', async ({
  page,
}) => {
  await openApp(page);
  const cell = WIDTH / 5;
  const title = await box(elements(page, 'SectionTitleDashboardWidget'));
  expect(title).toMatchObject({ x: 0, y: 0 });
  expect(title.width).toBeCloseTo(4 * cell, 1);
  // 265 of inner spacing above a line of text.
  expect(title.height).toBeGreaterThan(265);

  const spacers = await Promise.all((await elements(page, 'DashboardSpacer').all()).map(box));
  expect(spacers).toHaveLength(3);
  spacers.forEach((spacer, i) => {
    expect(spacer.x).toBe(0);
    expect(spacer.width).toBeCloseTo(4 * cell, 1);
    expect(spacer.height).toBeCloseTo(cell, 1);
    expect(spacer.y).toBeCloseTo(title.height + i * cell, 1);
  });

  // The card spans all five columns below the spacers; column 5 beside them stays empty.
  const tile = await box(elements(page, 'ActivityCard'));
  expect(tile.x).toBe(0);
  expect(tile.width).toBeCloseTo(WIDTH, 1);
  expect(tile.y).toBeCloseTo(title.height + 3 * cell, 1);
  expect(tile.height).toBeCloseTo(cell, 1);
  const card = await box(dashboard(page).getByRole('button', { name: titles.welcome }));
  // The card's margin: 30 on either side.
  expect(card.x).toBeCloseTo(30, 0);
  expect(card.width).toBeCloseTo(WIDTH - 60, 0);
  const column5 = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-element-kind]'),
    [4.5 * cell, spacers[1]!.y + cell / 2],
  );
  expect(column5).toBeNull();
});

test('a native ad card whose ad fails is taken out, the cards below move up, and it is back next time', async ({
  page,
}) => {
  const adCard = elements(page, 'NativeAdCard');
  const adRequests = () => page.evaluate(() => window.__simulatedDevice!.nativeAdRequests.length);
  const mainCard = dashboard(page).getByRole('button', { name: titles.main });
  const setAdsFail = (fail: boolean) =>
    page.evaluate((value) => (window.__simulatedDevice!.settings.nativeAdsFail = value), fail);
  const reopen = async () => {
    await dashboard(page).getByRole('button', { name: 'Back' }).click();
    await dashboard(page).getByRole('button', { name: titles.welcome }).click();
    await expect(dashboard(page).getByRole('heading', { level: 1 })).toHaveText(titles.welcome);
  };

  await openDashboard(page, routes.welcomeRoute);
  await expect(adCard.locator('[data-native-ad-card]')).toHaveAttribute('data-ad-state', 'loaded');
  await expect(adCard).toHaveCount(1);
  const withAd = await box(mainCard);

  await setAdsFail(true);
  await reopen();
  // The new card has asked for its ad: from here on, no card means the failed ad took it out.
  await expect.poll(adRequests).toBe(2);
  await expect(adCard).toHaveCount(0);
  await expect.poll(async () => (await box(mainCard)).y).toBeCloseTo(withAd.y - 2 * (WIDTH / 4), 0);

  // The ads work again: the dashboard opened anew shows its card again and keeps it.
  await setAdsFail(false);
  await reopen();
  await expect(adCard.locator('[data-native-ad-card]')).toHaveAttribute('data-ad-state', 'loaded');
  await expect(adCard).toHaveCount(1);
  expect((await box(mainCard)).y).toBeCloseTo(withAd.y, 0);
  expect(await adRequests()).toBe(3);
});

test.describe('the header', () => {
  test('a pinned header stays and gains its shadow once the grid scrolls', async ({ page }) => {
    await openDashboard(page, routes.mainRoute);
    const header = dashboard(page).locator('header');
    await expect(header).toHaveCSS('box-shadow', 'none');
    await scrollView(page).evaluate((root) => root.scrollTo(0, 400));
    await expect(header).not.toHaveCSS('box-shadow', 'none');
    expect((await box(header)).y).toBe(0);
  });

  test('an unpinned header fades out while it scrolls away', async ({ page }) => {
    // A shorter screen, so that the second dashboard scrolls.
    await page.setViewportSize({ width: WIDTH, height: 560 });
    await openDashboard(page, routes.welcomeRoute);
    const toolbar = dashboard(page).locator('header > div');
    await scrollView(page).evaluate((root) => root.scrollTo(0, 28));
    await expect.poll(() => toolbar.evaluate((node) => Number(getComputedStyle(node).opacity))).toBeCloseTo(0.5, 1);
    await scrollView(page).evaluate((root) => root.scrollTo(0, 300));
    await expect.poll(async () => (await box(dashboard(page).locator('header'))).y).toBeLessThan(-50);
  });
});

test.describe('bouncing overscroll', () => {
  test('pulling down at the top moves the grid with resistance and it springs back', async ({ page }) => {
    await openDashboard(page, routes.mainRoute);
    const release = await drag(page, 200, 300, 500, { hold: true });
    const shift = await gridShift(page);
    expect(shift).toBeGreaterThan(20);
    expect(shift).toBeLessThan(200);
    expect(await scrollView(page).evaluate((root) => root.scrollTop)).toBe(0);
    await release();
    await expect.poll(() => gridShift(page)).toBe(0);
  });

  test('a dashboard too short to scroll can still be dragged up and springs back', async ({ page }) => {
    await openDashboard(page, routes.nestedRoute, { nativeAdsFail: true });
    // Its ad card has asked for its ad, which fails: the card goes.
    await expect.poll(() => page.evaluate(() => window.__simulatedDevice!.nativeAdRequests.length)).toBe(1);
    await expect(elements(page, 'NativeAdCard')).toHaveCount(0);
    const root = scrollView(page);
    await expect.poll(() => root.evaluate((node) => node.scrollHeight <= node.clientHeight)).toBe(true);
    const release = await drag(page, 200, 600, 400, { hold: true });
    expect(await gridShift(page)).toBeLessThan(-20);
    await release();
    await expect.poll(() => gridShift(page)).toBe(0);
  });
});

test('a dashboard keeps its scroll offset while a page covers it', async ({ page }) => {
  await openDashboard(page, routes.mainRoute);
  const root = scrollView(page);
  await root.evaluate((node) => node.scrollTo(0, 700));
  const card = dashboard(page).getByRole('button', { name: titles.fifthPage });
  await card.scrollIntoViewIfNeeded();
  const offset = await root.evaluate((node) => node.scrollTop);
  expect(offset).toBeGreaterThan(600);
  await card.click();
  await expectScreen(page, 'Web view page');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page).getByRole('heading', { level: 1 })).toHaveText(titles.main);
  expect(await root.evaluate((node) => node.scrollTop)).toBe(offset);
});

test('a section title keeps its inner spacing on the side its text starts, in either direction', async ({
  browser,
}) => {
  const gaps: Record<string, number> = {};
  for (const locale of ['en-US', 'he-IL']) {
    const context = await browser.newContext({
      viewport: { width: WIDTH, height: 851 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await openDashboard(page, routes.welcomeRoute, { locales: [locale] });
    const title = elements(page, 'SectionTitleDashboardWidget').filter({ hasText: adsTitle }).first();
    const text = await title.getByText(adsTitle, { exact: true }).evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    const cell = await box(title);
    gaps[locale] = locale === 'he-IL' ? cell.x + cell.width - text.right : text.left - cell.x;
    await context.close();
  }
  expect(gaps['en-US']).toBeGreaterThan(4);
  expect(gaps['he-IL']).toBeCloseTo(gaps['en-US']!, 0);
});
