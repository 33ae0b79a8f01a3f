import { expect, test } from '@playwright/test';
import { addressRoute, expectPagesStill, expectScreen, openApp, screenWithLabel } from '../../support';
import { tapAt } from '../../touch_support';
import { mainRoute, titles, welcomeRoute } from './routes';

/**
 * A card tapped twice in quick succession: the second tap comes while the screen the first one opened
 * is still sliding in, over a card of that screen (the welcome dashboard's card of the main dashboard
 * lies where the main dashboard shows its third page's card).
 */
for (const gapMs of [60, 90, 120]) {
  test(`a double tap ${gapMs} ms apart on a dashboard card opens one screen`, async ({ page }) => {
    await openApp(page, welcomeRoute);
    const welcome = await expectScreen(page, 'Dashboard page');
    await expectPagesStill(page);
    const card = welcome.getByRole('button', { name: titles.main });
    const box = await card.boundingBox();
    if (!box) throw new Error('card not laid out');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const pages = page.locator('[data-route-kind="page"]');
    const pagesBefore = await pages.count();

    // Whether a page was sliding in as each touch began, noted by the page itself at that moment.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      Object.assign(window, { __touchesWhileSliding: seen });
      window.addEventListener(
        'touchstart',
        () => seen.push(document.querySelector('[data-route-transition="enter"]') !== null),
        { capture: true },
      );
    });
    await tapAt(page, centre);
    await page.waitForTimeout(gapMs);
    await tapAt(page, centre);
    const sliding = await page.evaluate(
      () => (window as unknown as { __touchesWhileSliding: boolean[] }).__touchesWhileSliding,
    );
    // On a busy machine the page may have arrived before the second touch: that one is an ordinary tap.
    test.skip(sliding[1] !== true, 'the page had slid in before the second tap');

    await expect(screenWithLabel(page, 'Dashboard page').getByRole('heading', { name: titles.main })).toBeVisible();
    await expectPagesStill(page);
    // Long enough for a second screen to have been pushed, had the second tap opened one.
    await page.waitForTimeout(500);
    await expectPagesStill(page);
    expect(addressRoute(page)).toBe(mainRoute);
    // The second tap fell on a card of the screen it found sliding in.
    const under = await screenWithLabel(page, 'Dashboard page')
      .getByRole('button', { name: titles.thirdPage })
      .boundingBox();
    expect(under && centre.y > under.y && centre.y < under.y + under.height).toBe(true);
    await expect(pages).toHaveCount(pagesBefore + 1);
    await expect(page.locator('[data-route-kind="page"]:not([inert])')).toHaveCount(1);
  });
}
