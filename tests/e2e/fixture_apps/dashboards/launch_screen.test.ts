import { expect, test, type Page } from '@playwright/test';
import type { SimulatedDeviceSettings } from '@/platform/browser/simulated_device';
import { addressRoute, expectScreen } from '../../support';
import * as routes from './routes';
import { coverTitleKey, titles } from './routes';

/**
 * The built page draws the start dashboard as a still picture before the app's script has run. These
 * tests hold the app's script back to look at the still picture, then let it run.
 */

/** Opens `path` with the app's script held back; call the result to let it load. */
async function openHeld(page: Page, path: string, settings: Partial<SimulatedDeviceSettings> = {}) {
  const html = await (await page.request.get('./')).text();
  const entry = /"entry":"\.\/([^"]+)"/.exec(html)?.[1];
  expect(entry, 'the page names the script its launch screen starts').toBeDefined();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${entry}`, async (route) => {
    await released;
    await route.continue();
  });
  await page.addInitScript((value) => {
    (window as unknown as { __SIMULATED_DEVICE_SETTINGS__: unknown }).__SIMULATED_DEVICE_SETTINGS__ = value;
  }, settings);
  // Not to "load": the page's load waits for the held script.
  await page.goto(path.replace(/^\//, './'), { waitUntil: 'domcontentloaded' });
  return release;
}

type Boxes = Record<string, { x: number; y: number; width: number; height: number }>;

/** The boxes of the elements that carry `attribute`, by its value. */
function boxesOf(page: Page, attribute: string): Promise<Boxes> {
  return page.evaluate((name) => {
    const boxes: Boxes = {};
    for (const element of document.querySelectorAll(`[${name}]`)) {
      const { x, y, width, height } = element.getBoundingClientRect();
      boxes[element.getAttribute(name)!] = { x, y, width, height };
    }
    return boxes;
  }, attribute);
}

const launchScreen = (page: Page) => page.locator('#launch-screen');

for (const [width, locales] of [
  [360, ['en-US']],
  [430, ['en-US']],
  [393, ['iw-IL']],
] as const) {
  test.describe(`${width} px wide, first locale ${locales[0]}`, () => {
    test.use({ viewport: { width, height: 851 } });

    test('the still picture shows every element where the live dashboard then draws it', async ({ page }) => {
      const release = await openHeld(page, '/', { locales: [...locales] });
      await expect(launchScreen(page)).toBeVisible();
      const card = launchScreen(page).locator('img[elementtiming]');
      await expect
        .poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      const still = await boxesOf(page, 'data-launch-tile');
      expect(Object.keys(still)).toHaveLength(5);

      release();
      await expect(launchScreen(page)).toHaveCount(0);
      const live = await boxesOf(page, 'data-element-key');
      for (const [key, box] of Object.entries(still)) {
        expect(live[key], key).toBeDefined();
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(live[key]![side] - box[side]), `${key} ${side}`).toBeLessThan(0.6);
        }
      }
      // The style sheets written into the page still reach their fonts (the start screen may draw no
      // text in Roboto: ask for it).
      const fontsLoaded = await page.evaluate(async () => {
        await document.fonts.load('300 16px Roboto');
        await document.fonts.ready;
        return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
      });
      expect(fontsLoaded).toContain('Roboto');
      // Mirrored with the app: the four-column title starts at the right edge.
      const title = still[coverTitleKey];
      expect(title, coverTitleKey).toBeDefined();
      expect(title!.x > 0).toBe(locales[0] === 'iw-IL');
    });
  });
}

test('a tap on the still picture is carried out once the app runs', async ({ page }) => {
  const release = await openHeld(page, '/');
  await launchScreen(page).locator('[data-launch-key]').click();
  expect(addressRoute(page)).not.toBe(routes.welcomeRoute);
  release();
  await expect(launchScreen(page)).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Dashboard page' }).getByRole('heading', { level: 1 })).toHaveText(
    titles.welcome,
  );
  expect(addressRoute(page)).toBe(routes.welcomeRoute);
});

test('an address of another screen opens that screen, without the still picture of the start', async ({ page }) => {
  const release = await openHeld(page, routes.aboutRoute);
  await expect(page.locator('html')).toHaveAttribute('data-launch-screen', 'off');
  await expect(launchScreen(page)).toBeHidden();
  release();
  await expectScreen(page, 'About page');
  await expect(launchScreen(page)).toHaveCount(0);
});

test.describe('when the app cannot start, the still picture gives way to a message with a reload button', () => {
  const message = (page: Page) => launchScreen(page).getByRole('alert');

  /** The address of the script the launch screen starts. */
  async function entryOf(page: Page): Promise<string> {
    const html = await (await page.request.get('./')).text();
    return /"entry":"\.\/([^"]+)"/.exec(html)![1]!;
  }

  for (const path of ['/', routes.aboutRoute]) {
    test(`the app's script cannot load (${path}); Reload starts the app once it can`, async ({ page }) => {
      const entry = await entryOf(page);
      let blocked = true;
      await page.route(`**/${entry}`, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
      await page.goto(path.replace(/^\//, './'));
      await expect(message(page)).toContainText('The app could not start');
      await expect(page.getByRole('main')).toHaveCount(0);

      blocked = false;
      await message(page).getByRole('button', { name: 'Reload' }).click();
      await expect(launchScreen(page)).toHaveCount(0);
      await expectScreen(page, path === '/' ? 'Dashboard page' : 'About page');
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test("the app's script never arrives: the message comes after the time limit", async ({ page }) => {
    const entry = await entryOf(page);
    await page.route(`**/${entry}`, () => undefined);
    await page.clock.install();
    await page.goto('./', { waitUntil: 'domcontentloaded' });
    await expect(launchScreen(page)).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(message(page)).toHaveCount(0);
    await page.clock.runFor(15_000);
    await expect(message(page)).toContainText('The app could not start');
  });
});
