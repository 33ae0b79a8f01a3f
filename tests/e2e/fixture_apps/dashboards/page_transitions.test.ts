import { expect, test, type Page } from '@playwright/test';
import { expectScreen, openApp, screenWithLabel } from '../../support';
import { WEB_PAGE, expectShown, offlineBeyondThisMachine } from '../../web_view_support';
import { firstPageRoute, mainRoute, titles } from './routes';

/** Records every page transition the app starts: its kind and its first key frame. */
async function recordTransitions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { kind: string | undefined; from: string }[] = [];
    (window as unknown as { __transitions: typeof seen }).__transitions = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      const kind = (this as HTMLElement).dataset?.routeTransition;
      if (kind && Array.isArray(frames)) seen.push({ kind, from: String(frames[0]?.transform ?? '') });
      return animate.call(this, frames, options);
    };
  });
}

const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __transitions: { kind: string; from: string }[] }).__transitions);

async function openFirstPage(page: Page): Promise<void> {
  await screenWithLabel(page, 'Dashboard page').getByText(titles.firstPage, { exact: true }).first().click();
  await expectScreen(page, WEB_PAGE);
  await expectShown(page, `${firstPageRoute.slice(1)}/index.html`);
}

test.beforeEach(async ({ context }) => {
  await offlineBeyondThisMachine(context);
});

test('a page slides in from the end side on push and back out on pop, then nothing is left moving', async ({
  page,
}) => {
  await recordTransitions(page);
  await openApp(page, mainRoute);
  const pagesBefore = await page.locator('[data-route-kind="page"]').count();
  await openFirstPage(page);
  await expect(page.locator('[data-route-transition]')).toHaveCount(0);
  // The outline of the page is gone once the page is there.
  await expect(page.locator('[data-page-skeleton]')).toHaveCount(0);

  await screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, 'Dashboard page');
  await expect(page.locator('[data-route-transition]')).toHaveCount(0);
  // The page that left is gone, not kept.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(pagesBefore);
  expect(await transitions(page)).toEqual([
    { kind: 'enter', from: 'translate3d(48px, 0, 0)' },
    { kind: 'leave', from: 'translate3d(0, 0, 0)' },
  ]);
});

test('right to left, the page comes in from the left', async ({ page }) => {
  await recordTransitions(page);
  await openApp(page, mainRoute, { locales: ['he-IL'] });
  await openFirstPage(page);
  expect(await transitions(page)).toEqual([{ kind: 'enter', from: 'translate3d(-48px, 0, 0)' }]);
});

test('with reduced motion, screens change at once', async ({ browser }) => {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  await offlineBeyondThisMachine(context);
  const page = await context.newPage();
  await recordTransitions(page);
  await openApp(page, mainRoute);
  await openFirstPage(page);
  await screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, 'Dashboard page');
  expect(await transitions(page)).toEqual([]);
  await context.close();
});
