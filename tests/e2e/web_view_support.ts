import { expect, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { expectPagesStill, screenWithLabel } from './support';

/** The page label of web page screens. */
export const WEB_PAGE = 'Web view page';

/** The page shown by the web view of the visible web page screen. */
export async function shownFrame(page: Page): Promise<Frame> {
  const frameElement = screenWithLabel(page, WEB_PAGE).locator('iframe:not([data-placeholder])');
  await expect(frameElement).toHaveCount(1);
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (!frame) throw new Error('The web view has no page');
  return frame;
}

/**
 * Waits until the visible web view shows the page whose address contains `part`, loaded, on a screen
 * that has stopped moving in (a page sliding in takes no taps), and returns it.
 */
export async function expectShown(page: Page, part: string): Promise<Frame> {
  // The view may swap its frame for one of another kind while it is asked: ask again then.
  await expect.poll(async () => (await shownFrame(page).catch(() => null))?.url() ?? '').toContain(part);
  const frame = await shownFrame(page);
  await frame.waitForLoadState('load');
  await expectPagesStill(page);
  return frame;
}

/** Adds a link to the page shown and follows it, as an author's link would be. */
export async function followInjectedLink(page: Page, href: string): Promise<void> {
  const frame = await shownFrame(page);
  await frame.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = 'Injected link';
    document.querySelector('main')?.prepend(link);
  }, href);
  await frame.getByRole('link', { name: 'Injected link' }).click();
}

/** What the simulated device's URL launcher was handed, in order. */
export const launchedUrls = (page: Page) => page.evaluate(() => window.__simulatedDevice?.launchedUrls ?? []);

/** There is no outside network here: every address off this machine fails at once, as offline. */
export async function offlineBeyondThisMachine(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
}
