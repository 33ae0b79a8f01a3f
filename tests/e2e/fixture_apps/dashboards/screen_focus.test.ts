import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectPagesStill, expectScreen, openApp, screenWithLabel } from '../../support';
import { WEB_PAGE, offlineBeyondThisMachine } from '../../web_view_support';
import { firstPageRoute, mainRoute, nestedRoute, titles } from './routes';

test.beforeEach(async ({ context }) => {
  await offlineBeyondThisMachine(context);
});

/** A short description of the focused element: its tag, its text and the route layer it is in. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      tag: element?.tagName.toLowerCase(),
      text: element?.textContent?.trim(),
      route: element?.closest<HTMLElement>('[data-route-key]')?.dataset.routeName,
    };
  });

/** The focus ring drawn over `control`: the shadow of its `::after` layer (none without a ring). */
const ringOf = (control: Locator) => control.evaluate((element) => getComputedStyle(element, '::after').boxShadow);

/** Whether the focused element draws an outline of its own. */
const focusedOutline = (page: Page) => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);

const card = (page: Page, title: string) =>
  screenWithLabel(page, 'Dashboard page').getByRole('button', { name: title, exact: true });

test.describe('the focus across screen changes', () => {
  test('a tapped card opens a screen whose title takes the focus; back returns it to the card', async ({ page }) => {
    await openApp(page, mainRoute);
    await card(page, titles.firstPage).click();
    await expectScreen(page, WEB_PAGE);
    await expectPagesStill(page);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: titles.firstPage });
    // Focused for screen readers, out of the Tab order, and with no ring.
    await expect(page.locator('h1:focus')).toHaveAttribute('tabindex', '-1');
    expect(await focusedOutline(page)).toBe('none');

    await screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'Dashboard page');
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'button', text: titles.firstPage });
  });

  test('the system back action returns the focus too; a card focused by a tap draws no ring', async ({ page }) => {
    await openApp(page, nestedRoute);
    const nestedPage = card(page, titles.nestedPage);
    await nestedPage.click();
    await expectScreen(page, WEB_PAGE);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: titles.nestedPage });

    await page.goBack();
    await expectScreen(page, 'Dashboard page');
    await expect(nestedPage).toBeFocused();
    expect(await ringOf(nestedPage)).toBe('none');
  });
});

test.describe('the keyboard', () => {
  test('Tab shows a ring on cards and app bar buttons; Enter opens a screen and goes back', async ({ page }) => {
    await openApp(page, mainRoute);
    const first = card(page, titles.firstPage);
    await first.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    expect(await ringOf(first)).toContain('inset');

    // Enter opens the screen; from its title, the back button before it is one Shift+Tab away.
    await page.keyboard.press('Enter');
    await expectScreen(page, WEB_PAGE);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: titles.firstPage });
    expect(await focusedOutline(page)).toBe('none');
    await page.keyboard.press('Shift+Tab');
    const back = screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' });
    await expect(back).toBeFocused();
    expect(await ringOf(back)).toContain('inset');

    // Back by keyboard: the card has the focus again, and shows it.
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Dashboard page');
    await expect(first).toBeFocused();
    expect(await ringOf(first)).toContain('inset');
  });
});

test('on a screen change the outgoing title row fades out before the incoming one fades in', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: { route: string | undefined; opacities: number[] }[] = [];
    (window as unknown as { __titleFades: typeof seen }).__titleFades = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      if (this.hasAttribute('data-page-title') && Array.isArray(frames)) {
        const route = this.closest<HTMLElement>('[data-route-key]')?.dataset.routeName;
        seen.push({ route, opacities: frames.map((frame) => Number(frame.opacity)) });
      }
      return animate.call(this, frames, options);
    };
  });
  await openApp(page, mainRoute);
  await card(page, titles.firstPage).click();
  await expectScreen(page, WEB_PAGE);
  await expectPagesStill(page);
  await page.goBack();
  await expectPagesStill(page);
  const fades = await page.evaluate(
    () => (window as unknown as { __titleFades: { route: string; opacities: number[] }[] }).__titleFades,
  );
  // A screen still being built may replace its title row mid-way: the new one joins the same fade.
  const steps = fades
    .map(({ route, opacities }) => `${route} ${opacities.join(' ')}`)
    .filter((step, i, all) => step !== all[i - 1]);
  expect(steps).toEqual([
    `${mainRoute} 1 0 0`,
    `${firstPageRoute} 0 0 1`,
    `${firstPageRoute} 1 0 0`,
    `${mainRoute} 0 0 1`,
  ]);
  // Once still, every title row is drawn as it was.
  const opacities = await page
    .locator('[data-route-key]:not([style*="hidden"]) [data-page-title]')
    .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).opacity));
  expect(opacities).toEqual(['1']);
});
