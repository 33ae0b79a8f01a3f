import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectScreen, openApp } from '../../support';
import { aboutRoute, mainRoute, titles } from './routes';

/**
 * The user's font size setting: the texts follow the root font size (the browser's default font size)
 * as Android's text follows the system font scale, while layout sizes stay as they are; at 1.3 times
 * the default the screens still fit their texts.
 */

const DEFAULT_ROOT = 16;
const LARGE_ROOT = DEFAULT_ROOT * 1.3;

/** The page's root font size set to `px` before the app's first script, as a user's larger default would. */
async function useRootFontSize(page: Page, px: number) {
  await page.addInitScript((size) => {
    const apply = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = `${size}px`;
      return true;
    };
    if (!apply()) {
      new MutationObserver((_, observer) => {
        if (apply()) observer.disconnect();
      }).observe(document, { childList: true });
    }
  }, px);
}

/** The computed font size, in px, and the box of the element. */
async function textOf(element: Locator) {
  return element.first().evaluate((node) => {
    const box = node.getBoundingClientRect();
    return { fontSize: parseFloat(getComputedStyle(node).fontSize), width: box.width, height: box.height };
  });
}

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const cardTitle = '[data-title-band] > div';
const appBarTitle = 'header h1';

/** What a card title, the app bar's title and the app bar measure on the main dashboard. */
async function measureMainDashboard(page: Page) {
  await openApp(page, mainRoute);
  await expect(dashboard(page).locator('[data-dashboard-grid]')).toBeVisible();
  await expect(dashboard(page).getByText(titles.firstPage)).toBeVisible();
  return {
    card: await textOf(page.locator(cardTitle, { hasText: titles.firstPage })),
    title: await textOf(page.locator(appBarTitle)),
    appBar: await textOf(page.locator('header')),
  };
}

/** Every card title band on screen whose text reaches past its card, and any sideways overflow of the page. */
async function overflows(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const band of document.querySelectorAll<HTMLElement>('main [data-title-band]')) {
      const card = band.closest<HTMLElement>('[data-card-key]') ?? band.parentElement!;
      const text = band.firstElementChild as HTMLElement;
      const cardBox = card.getBoundingClientRect();
      const textBox = text.getBoundingClientRect();
      if (cardBox.bottom < 0 || cardBox.top > innerHeight) continue;
      if (
        text.scrollWidth > text.clientWidth + 1 ||
        textBox.right > cardBox.right + 0.5 ||
        textBox.left < cardBox.left - 0.5
      )
        found.push(`card "${text.textContent}"`);
    }
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) found.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    return found;
  });
}

test.describe('text sizes follow the root font size', () => {
  test('the texts scale with a larger root font size and the layout sizes stay', async ({ page, browser }) => {
    const normal = await measureMainDashboard(page);
    // The text styles' sizes, in dp, are CSS pixels at the default root size.
    expect(normal.card.fontSize).toBe(17);
    expect(normal.title.fontSize).toBe(18);

    const large = await browser.newPage({ viewport: page.viewportSize()!, isMobile: true, hasTouch: true });
    await useRootFontSize(large, LARGE_ROOT);
    const scaled = await measureMainDashboard(large);
    expect(scaled.card.fontSize).toBeCloseTo(17 * 1.3, 1);
    expect(scaled.title.fontSize).toBeCloseTo(18 * 1.3, 1);
    // The app bar is as high (a layout size); its title is larger within it.
    expect(scaled.appBar.height).toBe(normal.appBar.height);
    expect(scaled.title.height).toBeGreaterThan(normal.title.height);
    expect(scaled.title.height).toBeLessThanOrEqual(scaled.appBar.height);
    await large.close();
  });

  test("the browser's own default font size setting scales the texts too", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20, fixed: 16 } });
    const { card } = await measureMainDashboard(page);
    expect(card.fontSize).toBeCloseTo((17 * 20) / DEFAULT_ROOT, 1);
  });
});

for (const viewport of [
  { width: 393, height: 851 },
  { width: 851, height: 393 },
]) {
  test.describe(`at 1.3 times the default text size, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => useRootFontSize(page, LARGE_ROOT));

    test('the cards fit their titles and the page does not scroll sideways', async ({ page }) => {
      await measureMainDashboard(page);
      expect(await overflows(page)).toEqual([]);
      // Further down, a screen at a time: the gallery's and the video's cards among others.
      const fifthCard = dashboard(page).getByText(titles.fifthPage);
      const inView = () =>
        fifthCard.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
        });
      for (let screen = 1; screen <= 12 && !((await fifthCard.count()) > 0 && (await inView())); screen++) {
        await dashboard(page).evaluate((main) => {
          const scroller = [...main.querySelectorAll<HTMLElement>('*')].find(
            (element) =>
              element.scrollHeight > element.clientHeight + 1 &&
              /auto|scroll/.test(getComputedStyle(element).overflowY),
          );
          scroller?.scrollBy(0, innerHeight * 0.8);
        });
        await page.waitForTimeout(200);
        expect(await overflows(page)).toEqual([]);
      }
      expect(await inView()).toBe(true);
    });

    test("About's texts and links fit the screen", async ({ page }) => {
      await openApp(page, aboutRoute);
      const about = await expectScreen(page, 'About page');
      const clipped = await about.evaluate((main) =>
        [...main.querySelectorAll<HTMLElement>('h1, a, button, div')]
          .filter((element) => element.children.length === 0 && element.textContent!.trim() !== '')
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.left < -0.5 || box.right > innerWidth + 0.5 || element.scrollWidth > element.clientWidth + 1;
          })
          .map((element) => element.textContent),
      );
      expect(clipped).toEqual([]);
    });
  });
}
