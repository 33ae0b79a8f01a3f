import { expect, type Locator, type Page } from '@playwright/test';
import type { SimulatedDeviceSettings } from '@/platform/browser/simulated_device';

/**
 * Opens the app at `path` on a fresh simulated device and waits for its first screen, live (the page's
 * launch screen, a still picture of the start dashboard, has given way to it). The device's network
 * fills no interstitial unless `settings` ask for one (`interstitialAdsFail: false`): flows that are not
 * about ads would otherwise meet one after a few screen changes.
 */
export async function openApp(page: Page, path = '/', given: Partial<SimulatedDeviceSettings> = {}): Promise<void> {
  const settings: Partial<SimulatedDeviceSettings> = { interstitialAdsFail: true, ...given };
  await page.addInitScript((value) => {
    (window as unknown as { __SIMULATED_DEVICE_SETTINGS__: unknown }).__SIMULATED_DEVICE_SETTINGS__ = value;
  }, settings);
  await page.goto(path.replace(/^\//, './'));
  await page.waitForFunction(
    () => performance.getEntriesByName('first-screen-painted').length > 0 && !document.getElementById('launch-screen'),
  );
}

/** The visible screen with the given page label ("Dashboard page", "Web view page", …). */
export function screenWithLabel(page: Page, label: string): Locator {
  return page.getByRole('main', { name: label });
}

/** Waits until the visible screen is the one with `label`. */
export async function expectScreen(page: Page, label: string): Promise<Locator> {
  const screen = screenWithLabel(page, label);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Waits until no page is moving in or out (the navigator marks a moving page's layer with
 * `data-route-transition`): boxes read before then are those of a moving page.
 */
export async function expectPagesStill(page: Page): Promise<void> {
  await expect(page.locator('[data-route-transition]')).toHaveCount(0);
}

/** The route the address bar shows. */
export function addressRoute(page: Page): string {
  return new URL(page.url()).pathname;
}
