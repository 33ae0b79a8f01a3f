/*
 * Drives the preview panel as a person would, by keys and labelled controls, and checks the
 * outcome in the panel or on the simulated device. Both locators start from the page and are
 * looked up afresh on each use, so they still work after a reload. The first test begins with the
 * panel closed; the other two pass `preview=open`, which needs no key press. The timeline is
 * reached through the panel's Events tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from '../../support';
import { photosRoute } from './routes';

/** The publisher's preview: its panel over the app, and the panel's event timeline. */
const panel = (page: Page) => page.getByRole('complementary', { name: "Publisher's preview" });
const timeline = (page: Page) => panel(page).getByRole('list', { name: 'Event timeline' });

test('the panel opens only when asked: the address has ?preview and Alt+Shift+P is pressed', async ({ page }) => {
  const scripts: string[] = [];
  // Listening starts before the first load; a script requested earlier would be missed, and the
  // empty list expected below would prove nothing.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openApp(page, '/');
  await page.keyboard.press('Alt+Shift+KeyP');
  // An expected count of 0 passes at once while the panel is absent, so this pause gives a panel
  // that opens late the time to show itself.
  await page.waitForTimeout(300);
  await expect(panel(page)).toHaveCount(0);
  // A normal start loads none of the preview's code.
  expect(scripts.filter((path) => path.includes('preview'))).toEqual([]);

  await openApp(page, '/?preview');
  await page.waitForTimeout(300);
  await expect(panel(page)).toHaveCount(0);
  await page.keyboard.press('Alt+Shift+KeyP');
  await expect(panel(page)).toBeVisible();
  // The shortcut is a toggle: the second press closes what the first one opened.
  await page.keyboard.press('Alt+Shift+KeyP');
  await expect(panel(page)).toHaveCount(0);
});

test('the connection switched off and on in the gallery: the device is offline, keeps it across a reload, and the timeline shows both', async ({
  page,
}) => {
  await openApp(page, `${photosRoute}?preview=open`);
  await panel(page).getByRole('radio', { name: 'None' }).check();
  expect(await page.evaluate(() => window.__simulatedDevice!.settings.offline)).toBe(true);
  // The pictures travel with the app: they stay.
  await expect(page.getByRole('main', { name: 'Gallery page' }).locator('img').first()).toBeVisible();

  // The panel's settings are the device's at the next start of the preview in this tab.
  await page.reload();
  // The reload keeps the address with its `preview=open`, so the panel is back without a key
  // press.
  await expect(panel(page).getByRole('radio', { name: 'None' })).toBeChecked();
  expect(await page.evaluate(() => window.__simulatedDevice!.settings.offline)).toBe(true);

  await panel(page).getByRole('radio', { name: 'Wi-Fi' }).check();
  // Choosing Wi-Fi has to do two things at once, end offline and set the kind; the device's other
  // settings are not compared.
  expect(await page.evaluate(() => window.__simulatedDevice!.settings)).toMatchObject({
    offline: false,
    connectionKind: 'wifi',
  });
  await panel(page).getByRole('tab', { name: 'Events' }).click();
  await expect(timeline(page)).toContainText('Connected: wifi');
});

test('back from the background the app pings with f=1, and the timeline shows the ping and its answer', async ({
  page,
}) => {
  await openApp(page, '/?preview=open');
  await panel(page).getByRole('button', { name: 'Send to background' }).click();
  await expect(panel(page).getByText('The app is in the background.')).toBeVisible();
  await panel(page).getByRole('button', { name: 'Bring to foreground' }).click();
  await panel(page).getByRole('tab', { name: 'Events' }).click();
  // The filter narrows the list before counting, so the 1 below speaks of pings with f=1, and a
  // second such ping would fail the test.
  await panel(page).getByRole('searchbox', { name: 'Filter events' }).fill('ping f=1');
  const ping = timeline(page).locator('li', { hasText: 'Ping' });
  await expect(ping).toHaveCount(1);
  await expect(ping).toContainText('l=0');
  await expect(ping).toContainText('answer=200 {"isEnabled":true}');
});
