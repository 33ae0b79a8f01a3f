/*
 * Browser tests of the ads and of the consent step at start-up, run against the simulated device
 * that the page exposes as `window.__simulatedDevice`. Each test passes settings to `openApp` that
 * decide whether ads load, what the consent status is or how long the network takes to start. It
 * then compares what is on screen with what the device recorded, such as ad requests, random draws
 * and analytics calls. The interstitial test reads the app's own random threshold and adapts its
 * path to it, so it holds for each possible draw.
 */
import { expect, test, type Page } from '@playwright/test';
import { addressRoute, expectScreen, openApp } from '../../support';
import { homeRoute, readingRoute } from './routes';

/** The visible dashboard screen. */
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/** Waits until the visible dashboard is the one titled `title`. */
async function expectDashboard(page: Page, title: string): Promise<void> {
  // The dashboards share one accessible name, so the title in the first heading is what tells
  // "Home" from "Library". The assertion retries, which also makes it the wait for a screen change
  // to finish.
  await expect(dashboard(page).getByRole('heading').first()).toHaveText(title);
}

/** The number of navigations the app drew before its first interstitial (2 to 5). */
async function requiredNavigations(page: Page): Promise<number> {
  // The draws are recorded by the running app, so this must be called after `openApp`.
  const draws = await page.evaluate(() => window.__simulatedDevice!.randomDraws);
  const draw = draws.find((candidate) => candidate.min === 0 && candidate.max === 3);
  if (!draw) throw new Error(`No draw of the interstitial threshold among ${JSON.stringify(draws)}`);
  // The draw runs from 0 to 3 and the threshold starts at 2, so a draw of 0 means 2 free changes
  // and a draw of 3 means 5.
  return 2 + draw.value;
}

test.describe('interstitials', () => {
  test('after the drawn number of screen changes an ad covers the screen, holds the change, and the asked-for screen opens when it is closed', async ({
    page,
  }) => {
    await openApp(page, homeRoute, { interstitialAdsFail: false });
    const required = await requiredNavigations(page);
    expect(required).toBeGreaterThanOrEqual(2);
    expect(required).toBeLessThanOrEqual(5);
    // The first ad is asked for at start.
    expect(await page.evaluate(() => window.__simulatedDevice!.ads.requests.map((request) => request.kind))).toContain(
      'interstitial',
    );

    // Back and forth between "Home", which allows no interstitial, and "Library", which does: taps and
    // backs both count.
    let onHome = true;
    // Each of the first `required` changes must pass without an ad. With 2 the loop goes to
    // "Library" and back and ends on "Home"; with 3 it ends on "Library".
    for (let count = 0; count < required; count++) {
      if (onHome) await dashboard(page).getByRole('button', { name: 'Library' }).click();
      else await dashboard(page).getByRole('button', { name: 'Back' }).click();
      onHome = !onHome;
      await expectDashboard(page, onHome ? 'Home' : 'Library');
      await expect(interstitial(page)).toHaveCount(0);
    }

    // The next change is held behind the ad: the screen under it is still the one tapped on.
    const before = addressRoute(page);
    // The held change must lead to a screen that allows an interstitial. From "Library" a back
    // would reach "Home", which allows none, so "Photos" is tapped instead.
    await dashboard(page)
      .getByRole('button', { name: onHome ? 'Library' : 'Photos' })
      .click();
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page).getByText('Test Ad', { exact: true })).toBeVisible();
    expect(addressRoute(page)).toBe(before);
    await expect.poll(() => page.evaluate(() => window.__simulatedDevice!.systemUi.mode)).toBe('immersive');

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    if (onHome) await expectDashboard(page, 'Library');
    else await expectScreen(page, 'Gallery page');
    expect(addressRoute(page)).not.toBe(before);
    // Closing the ad must undo the immersive mode it set, so the bars are read together with the
    // mode. The list of events keeps the names of `logEvent` calls and drops the other analytics
    // calls.
    const device = await page.evaluate(() => ({
      mode: window.__simulatedDevice!.systemUi.mode,
      bars: window.__simulatedDevice!.systemUi.barColors,
      events: window.__simulatedDevice!.analytics.calls.flatMap((call) =>
        call.method === 'logEvent' ? [call.name] : [],
      ),
    }));
    expect(device.mode).toBe('edgeToEdge');
    expect(device.bars).toEqual({ statusBar: 0, navigationBar: 0 });
    expect(device.events).toContain('v3-imp-interstitial-ad');

    // Within the minimum interval the next changes go ahead without an ad.
    await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
    // `onHome` still describes the screen before the held change, so it names the place this back
    // returns to: "Home" from "Library", or "Library" from the gallery.
    await expectDashboard(page, onHome ? 'Home' : 'Library');
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('failing ad loads never hold a screen change', async ({ page }) => {
    await openApp(page, homeRoute, { interstitialAdsFail: true });
    // Eight changes are enough for the highest threshold, 5. The sixth change goes back to "Home",
    // which allows no ad, and the seventh opens "Library", where a loaded ad would have held it.
    for (let count = 0; count < 8; count++) {
      const onHome = count % 2 === 0;
      if (onHome) await dashboard(page).getByRole('button', { name: 'Library' }).click();
      else await dashboard(page).getByRole('button', { name: 'Back' }).click();
      await expectDashboard(page, onHome ? 'Library' : 'Home');
    }
    await expect(interstitial(page)).toHaveCount(0);
  });
});

test.describe('banners', () => {
  const strip = (page: Page) => page.getByRole('main', { name: 'Web view page' }).locator('[data-banner-strip]');

  test('a web page shows a test banner at the bottom, and its content ends above it', async ({ page }) => {
    await openApp(page, readingRoute);
    await expectScreen(page, 'Web view page');
    const banner = strip(page).locator('[data-banner-ad="loaded"]');
    await expect(banner).toBeVisible();
    await expect(banner.getByText('Test Ad', { exact: true })).toBeVisible();
    const [body, bottom] = await Promise.all([
      page.getByRole('main', { name: 'Web view page' }).locator('[data-slot="body"]').boundingBox(),
      strip(page).boundingBox(),
    ]);
    // The half pixel allows for fractional layout positions where the body meets the strip.
    expect(body!.y + body!.height).toBeLessThanOrEqual(bottom!.y + 0.5);
    expect(bottom!.y + bottom!.height).toBeCloseTo(page.viewportSize()!.height, 0);
    expect((await banner.boundingBox())!).toMatchObject({ width: 320, height: 50 });
  });

  test('a banner that fails to load leaves no empty box, only the strip', async ({ page }) => {
    await openApp(page, readingRoute, { bannerAdsFail: true });
    await expectScreen(page, 'Web view page');
    await expect
      .poll(() => page.evaluate(() => window.__simulatedDevice!.ads.requests.some((r) => r.kind === 'banner')))
      .toBe(true);
    // This comes after the wait for a banner request. Checked earlier, a count of 0 would pass
    // simply because no banner had been tried yet.
    await expect(strip(page).locator('[data-banner-ad]')).toHaveCount(0);
    expect((await strip(page).boundingBox())!.height).toBeCloseTo(24, 0);
  });
});

test('native ad cards show test ads on the dashboards that have them', async ({ page }) => {
  await openApp(page, homeRoute);
  const card = dashboard(page).locator('[data-native-ad-card]');
  await expect(card).toHaveAttribute('data-ad-state', 'loaded');
  await expect(card.getByText('Test Ad', { exact: true })).toBeVisible();
});

test.describe('consent and start-up', () => {
  test('a first run with consent required shows the consent form over the app; consenting closes it', async ({
    page,
  }) => {
    await openApp(page, '/', { consentStatus: 'required' });
    const form = page.getByRole('dialog', { name: 'Test consent form' });
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
    expect(await page.evaluate(() => window.__simulatedDevice!.ads.consentStatus)).toBe('obtained');
  });

  test('no form when consent is not required', async ({ page }) => {
    await openApp(page, '/', { consentStatus: 'notRequired' });
    await expect(dashboard(page)).toBeVisible();
    // A count of 0 passes at once, so the pause gives a late form time to appear and fail the
    // test.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: 'Test consent form' })).toHaveCount(0);
  });

  test('a network that needs 10 s to start holds the first screen only up to the bound, and its ads still show afterwards', async ({
    page,
  }) => {
    // The listener is attached before the app opens, because messages logged earlier are not
    // delivered to it.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page, readingRoute, { adNetworkInitDelayMs: 10_000 });
    const wait = await page.evaluate(() => {
      const [started] = performance.getEntriesByName('ads-initialisation-started');
      const [finished] = performance.getEntriesByName('ads-initialisation-finished');
      return finished!.startTime - started!.startTime;
    });
    // The network takes 10 s to start, so a shorter gap between the two marks proves that start-up
    // stopped waiting for it.
    expect(wait).toBeLessThan(10_000);
    expect(lines).toContain(':::Admob initialize timeout:::');
    await expect(page.locator('[data-banner-ad="loaded"]')).toBeVisible();
  });

  test('a failing consent pre-step reaches the crash ingest with its hint, and no placement is registered', async ({
    page,
    request,
  }) => {
    // One report in ten is sent; a low random draw makes this one of them.
    await page.addInitScript(() => {
      // At 0.01 the draw falls under the one-in-ten share of 0.1. Init scripts run before the
      // page's own scripts, so this is in force from the app's first draw as long as it is added
      // before `openApp`.
      Math.random = () => 0.01;
    });
    await openApp(page, homeRoute, { consentPreStepFails: true });
    await expect
      .poll(async () => {
        // The reports are searched as one string, so the hint is found wherever it sits in an
        // envelope. Polling allows for the report arriving after the screen is up.
        const envelopes = JSON.stringify(await (await request.get('/__local/crash-reports')).json());
        return envelopes.includes('Exception in ads initialization: ');
      })
      .toBe(true);
    // No native placement: the card stays empty; no ad was asked for.
    await expect(dashboard(page).locator('[data-native-ad-card]')).toHaveAttribute('data-ad-state', 'none');
    // A normal start asks for an interstitial straight away, so an empty list shows that the
    // failed step stopped that request too.
    expect(await page.evaluate(() => window.__simulatedDevice!.ads.requests)).toEqual([]);
  });
});
