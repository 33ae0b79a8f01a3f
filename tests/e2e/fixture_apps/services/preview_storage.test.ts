/*
 * Checks what the preview does with a changed setting when session storage refuses it. A script
 * put in before each test replaces `setItem` ahead of the app's own code, so the refusal holds
 * from the very start. One test changes a setting read at start, the other a setting applied at
 * once; each compares the panel's alert with the device's settings.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from '../../support';

/** The publisher's preview in a tab whose session storage takes no writes (full, or denied for the site). */
const panel = (page: Page) => page.getByRole('complementary', { name: "Publisher's preview" });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // Local and session storage share this prototype, so both arrive here and `this` tells them
    // apart; local storage still writes through the saved method.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.sessionStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
});

test('a setting read at start that the tab cannot keep: the page stays, and the panel says why', async ({ page }) => {
  await openApp(page, '/?preview=open');
  // A mark on the window lasts as long as its document: after a reload the check below would read
  // undefined instead of true.
  await page.evaluate(() => ((window as unknown as { __sameStart: boolean }).__sameStart = true));
  const locale = panel(page).getByRole('combobox', { name: 'Locale' });
  await locale.selectOption('de-DE');
  await expect(panel(page).getByRole('alert')).toContainText("This tab cannot keep the preview's settings");
  await expect(panel(page).getByRole('alert')).toContainText('applies on reload');
  // No reload: the same start of the app, with the locale it had.
  expect(await page.evaluate(() => (window as unknown as { __sameStart?: boolean }).__sameStart)).toBe(true);
  // The refused choice is taken back, so the panel does not show a locale the device lacks.
  await expect(locale).toHaveValue('');
  expect(await page.evaluate(() => window.__simulatedDevice!.settings.locales)).toBeNull();
});

test('a setting applied at once still applies, for this page only', async ({ page }) => {
  await openApp(page, '/?preview=open');
  // The checkbox and the flag are opposites: unchecked means `bannerAdsFail` is true.
  await panel(page).getByRole('checkbox', { name: 'Banners fill' }).uncheck();
  expect(await page.evaluate(() => window.__simulatedDevice!.settings.bannerAdsFail)).toBe(true);
  await expect(panel(page).getByRole('alert')).toContainText('This change holds until the page reloads.');
});
