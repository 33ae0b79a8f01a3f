import { expect, test, type Page } from '@playwright/test';
import { addressRoute, expectScreen, openApp, screenWithLabel } from '../../support';
import { WEB_PAGE, expectShown, launchedUrls, offlineBeyondThisMachine, shownFrame } from '../../web_view_support';

/**
 * The fixture app `isolation` (tests/fixtures/apps/isolation/): packaged pages that try to reach the
 * app or to move it without a tap, each an activity of its own (`/escape`, `/refresh_app_link`, …),
 * with the page `/target` their app links lead to. They ship as the build ships every packaged page:
 * with their own policy and the app's page helper first in their head.
 */

/** The screens the navigator holds. */
const screens = (page: Page) => page.locator('[data-route-kind="page"]');

/** The console's warnings, as the app writes them. */
function warnings(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') lines.push(message.text());
  });
  return lines;
}

test.beforeEach(async ({ context }) => {
  await offlineBeyondThisMachine(context);
});

test.describe('a packaged page cannot reach the app', () => {
  test('its script reaches neither the app, its storage, nor the native bridge, and draws only inside its frame', async ({
    page,
    context,
  }) => {
    const popups: string[] = [];
    context.on('page', (popup) => popups.push(popup.url()));
    // The native side's globals, where the app has them: in the app's window only.
    await page.addInitScript(() => {
      if (window !== window.top) return;
      Object.assign(window, { androidBridge: { postMessage: () => undefined } });
    });
    await openApp(page, '/escape');
    const frame = await expectShown(page, 'escape/index.html');
    const results = JSON.parse((await frame.locator('#results').textContent()) ?? '{}') as Record<string, string>;
    expect(results).toEqual({
      'parent document': 'blocked',
      'link in the parent': 'blocked',
      'frame element': 'none',
      'own sandbox removed': 'blocked',
      'top navigation': 'blocked',
      'parent pop-up': 'blocked',
      'pop-up': 'none',
      'local storage': 'blocked',
      'session storage': 'blocked',
      cookies: 'blocked',
      'indexed database': 'blocked',
      'native bridge here': 'undefined/undefined',
      'native bridge of the app': 'blocked',
    });
    // Its overlay covers its frame, not the app: the app bar's back button is still what a tap finds.
    const back = screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' });
    const box = (await back.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe('Back');
    expect(addressRoute(page)).toBe('/escape');
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('app.preferences/analytics.enabled'))).toBeNull();
  });
});

test.describe('a packaged page moves the app only after a tap inside it', () => {
  test.describe('what a page starts by itself is refused', () => {
    // `heard`: the app hears of the attempt (and logs its refusal); the engine itself refuses a
    // refresh to a scheme of its own, which never reaches the app.
    for (const { name, route, heard } of [
      { name: 'a refresh to an app link', route: '/refresh_app_link', heard: false },
      { name: 'a refresh to another site', route: '/refresh_outside', heard: true },
      { name: "a script's clicks, pop-up and navigation on load", route: '/leaves_on_load', heard: true },
    ]) {
      test(name, async ({ page }) => {
        const logged = warnings(page);
        await openApp(page, route);
        await expectScreen(page, WEB_PAGE);
        const screensAtStart = await screens(page).count();
        // Long enough for every move the page tries (and the view's answers to them) to have happened.
        await page.waitForTimeout(1500);
        await expect(screens(page)).toHaveCount(screensAtStart);
        expect(addressRoute(page)).toBe(route);
        expect((await shownFrame(page)).url()).not.toContain('example.invalid');
        expect(await launchedUrls(page)).toEqual([]);
        expect(logged.some((line) => /refused|taken back/.test(line))).toBe(heard);
      });
    }

    test('two pages refreshing to each other stay one screen with one entry', async ({ page }) => {
      await openApp(page, '/ping');
      await expectShown(page, 'ping/');
      const screensAtStart = await screens(page).count();
      const entries = await page.evaluate(() => history.length);
      await page.waitForTimeout(2000);
      await expect(screens(page)).toHaveCount(screensAtStart);
      expect(await page.evaluate(() => history.length)).toBe(entries);
      // One back leaves the screen: the pages replaced each other rather than piling up.
      await screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => addressRoute(page)).not.toBe('/ping');
    });
  });

  test('a tap on an app link, a number, or a button whose script moves on is carried out', async ({ page }) => {
    await openApp(page, '/tapped');
    let frame = await expectShown(page, 'tapped/index.html');
    const screensAtStart = await screens(page).count();

    await frame.getByRole('link', { name: 'A number' }).click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100']);

    // The page's own script after the tap: on to a further page, which forwards itself by itself.
    await frame.getByRole('button', { name: 'Next page' }).click();
    frame = await expectShown(page, 'tapped/index.html?forwarded');
    await expect(screens(page)).toHaveCount(screensAtStart);

    await frame.getByRole('link', { name: 'An app link' }).click();
    await expect.poll(() => addressRoute(page)).toBe('/target');
    await expect(screens(page)).toHaveCount(screensAtStart + 1);
  });
});
