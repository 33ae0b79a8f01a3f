import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { trailBasicsRoute, whatToPackRoute } from '../../apps/trail_guide/tests/routes';
import { withPageBridge } from '../../tools/packaged_pages.ts';
import { addressRoute, expectScreen, openApp, screenWithLabel } from './support';
import { WEB_PAGE, expectShown, launchedUrls, offlineBeyondThisMachine, shownFrame } from './web_view_support';

/**
 * Hostile packaged pages (tests/fixtures/hostile_pages/), served in place of one page folder's files
 * as the build ships a packaged page: with its policy and the app's page helper first in its head.
 */
const folder = trailBasicsRoute.slice(1);
const fixtures = new URL('../fixtures/hostile_pages/', import.meta.url);

const bridgeScript = readFileSync(new URL('../../public/assets/page_bridge.js', import.meta.url), 'utf8');

async function servePages(page: Page, files: Record<string, string>): Promise<void> {
  // The helper comes from the same hand as the pages: the engine takes a page answered here for one of
  // the public network, which may not ask this machine's server for anything.
  await page.route('**/assets/page_bridge.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: bridgeScript }),
  );
  await page.route(new RegExp(`/downloaded_assets/${folder}/([a-z_]+\\.html)(\\?.*)?$`), (route, request) => {
    const name = /([a-z_]+\.html)(\?.*)?$/.exec(new URL(request.url()).pathname)?.[1] ?? '';
    const fixture = files[name];
    if (!fixture) return route.continue();
    const html = readFileSync(new URL(fixture, fixtures), 'utf8').replaceAll(
      'APP_LINK_TARGET',
      whatToPackRoute.slice(1),
    );
    return route.fulfill({ contentType: 'text/html', body: withPageBridge(html, '../../assets/page_bridge.js') });
  });
}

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
    await servePages(page, { 'index.html': 'escape.html' });
    await openApp(page, trailBasicsRoute);
    const frame = await expectShown(page, `${folder}/index.html`);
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
    expect(addressRoute(page)).toBe(trailBasicsRoute);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('app.preferences/analytics.enabled'))).toBeNull();
  });
});

test.describe('a packaged page moves the app only after a tap inside it', () => {
  test.describe('what a page starts by itself is refused', () => {
    // `heard`: the app hears of the attempt (and logs its refusal); the engine itself refuses a
    // refresh to a scheme of its own, which never reaches the app.
    for (const { name, fixture, heard } of [
      { name: 'a refresh to an app link', fixture: 'refresh_app_link.html', heard: false },
      { name: 'a refresh to another site', fixture: 'refresh_outside.html', heard: true },
      { name: "a script's clicks, pop-up and navigation on load", fixture: 'leaves_on_load.html', heard: true },
    ]) {
      test(name, async ({ page }) => {
        const logged = warnings(page);
        await servePages(page, { 'index.html': fixture });
        await openApp(page, trailBasicsRoute);
        await expectScreen(page, WEB_PAGE);
        const screensAtStart = await screens(page).count();
        // Long enough for every move the page tries (and the view's answers to them) to have happened.
        await page.waitForTimeout(1500);
        await expect(screens(page)).toHaveCount(screensAtStart);
        expect(addressRoute(page)).toBe(trailBasicsRoute);
        expect((await shownFrame(page)).url()).not.toContain('example.invalid');
        expect(await launchedUrls(page)).toEqual([]);
        expect(logged.some((line) => /refused|taken back/.test(line))).toBe(heard);
      });
    }

    test('two pages refreshing to each other stay one screen with one entry', async ({ page }) => {
      await servePages(page, { 'index.html': 'ping.html', 'ping.html': 'ping.html', 'pong.html': 'pong.html' });
      await openApp(page, trailBasicsRoute);
      await expectShown(page, `${folder}/`);
      const screensAtStart = await screens(page).count();
      const entries = await page.evaluate(() => history.length);
      await page.waitForTimeout(2000);
      await expect(screens(page)).toHaveCount(screensAtStart);
      expect(await page.evaluate(() => history.length)).toBe(entries);
      // One back leaves the screen: the pages replaced each other rather than piling up.
      await screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => addressRoute(page)).not.toBe(trailBasicsRoute);
    });
  });

  test('a tap on an app link, a number, or a button whose script moves on is carried out', async ({ page }) => {
    await servePages(page, {
      'index.html': 'tapped.html',
      'tapped.html': 'tapped.html',
      'forward.html': 'forward.html',
    });
    await openApp(page, trailBasicsRoute);
    let frame = await expectShown(page, `${folder}/index.html`);
    const screensAtStart = await screens(page).count();

    await frame.getByRole('link', { name: 'A number' }).click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100']);

    // The page's own script after the tap: on to a further page, which forwards itself by itself.
    await frame.getByRole('button', { name: 'Next page' }).click();
    frame = await expectShown(page, `${folder}/tapped.html?forwarded`);
    await expect(screens(page)).toHaveCount(screensAtStart);

    await frame.getByRole('link', { name: 'An app link' }).click();
    await expect.poll(() => addressRoute(page)).toBe(whatToPackRoute);
    await expect(screens(page)).toHaveCount(screensAtStart + 1);
  });
});
