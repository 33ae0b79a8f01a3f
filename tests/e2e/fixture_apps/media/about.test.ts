/*
 * Browser tests of the About screen and of the policy page it opens in an internal web view. The
 * first group checks the layout on tall and short screens and the link that leaves the app. The
 * second opens the policy with `openPolicy`, gets at the framed document through `policyFrame`,
 * and then leaves by the app bar's back or the browser's. Those tests end by checking that the
 * version line is visible again, and several go back once more to prove that the app's history
 * still leads to the dashboard.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectPagesStill, expectScreen, openApp, screenWithLabel } from '../../support';
import { offlineBeyondThisMachine } from '../../web_view_support';
import { aboutRoute, developerPageUrl } from './routes';

/**
 * The web view opened from About carries this same label, so the label alone does not tell the two
 * screens apart. After a back, the tests therefore look for the version line, which belongs to
 * About itself.
 */
const ABOUT = 'About page';
/** The version line: the manifest's builder version, then the app's version. */
const VERSION = 'VERSION 3.1.7 / 2.4.0';

/** The page shown by the internal web view on top. */
async function policyFrame(page: Page, part: string): Promise<Frame> {
  // Frames marked as placeholders are left out, so the count of 1 below waits for the frame that
  // holds real content.
  const frameElement = screenWithLabel(page, ABOUT).locator('iframe:not([data-placeholder])');
  await expect(frameElement).toHaveCount(1);
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      // The frame is looked up afresh on each poll, since the element or its document may be
      // replaced while loading. Until there is a frame the poll sees an empty string, which does
      // not contain `part`, and tries again.
      frame = (await (await frameElement.elementHandle())?.contentFrame()) ?? null;
      return frame?.url() ?? '';
    })
    .toContain(part);
  // The poll has passed, so `frame` holds the frame whose address matched and cannot be null here.
  // An address can match before the document has finished loading, hence the further wait.
  await frame!.waitForLoadState('load');
  return frame!;
}

const openPolicy = (page: Page) =>
  screenWithLabel(page, ABOUT).getByRole('button', { name: 'Terms & Conditions' }).click();
const back = (page: Page) => screenWithLabel(page, ABOUT).getByRole('button', { name: 'Back' }).click();

test.describe('the About screen', () => {
  test('shows the versions, the title and the developer, with the terms at the bottom', async ({ page }) => {
    await openApp(page, aboutRoute);
    const screen = await expectScreen(page, ABOUT);
    await expect(screen.getByText(VERSION)).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Media', exact: true })).toBeVisible();
    await expect(screen.getByText('Example Media Makers')).toBeVisible();
    await expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();

    const terms = await screen.getByRole('button', { name: 'Terms & Conditions' }).boundingBox();
    const height = page.viewportSize()!.height;
    // At the bottom of the visible height, and nothing to scroll on a tall screen.
    expect(terms!.y + terms!.height).toBeGreaterThan(height - 40);
    expect(terms!.y + terms!.height).toBeLessThanOrEqual(height);
    await expect(screen.getByTestId('about-scroll-thumb')).toHaveCount(0);
    // No background picture: no dark layer either.
    await expect(screen.getByTestId('about-layer')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('on a short screen the column scrolls, with its scroll bar thumb showing', async ({ page }) => {
    // The height is set before the app opens, so the column is too tall for the screen from its
    // first layout.
    await page.setViewportSize({ width: 393, height: 340 });
    await openApp(page, aboutRoute);
    const screen = await expectScreen(page, ABOUT);
    const thumb = screen.getByTestId('about-scroll-thumb');
    await expect(thumb).toBeVisible();
    const before = (await thumb.boundingBox())!.y;
    await screen.getByRole('button', { name: 'Terms & Conditions' }).scrollIntoViewIfNeeded();
    await expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeInViewport();
    // The thumb moves down as the column scrolls. Its position is polled because it may be redrawn
    // a little after the scroll.
    await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(before);
  });

  test("the developer's page opens outside the app", async ({ page }) => {
    await offlineBeyondThisMachine(page.context());
    await openApp(page, aboutRoute);
    const screen = await expectScreen(page, ABOUT);
    await screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // Comparing the whole list also proves that the tap launched one address and not several. The
    // version line below then shows that About stayed open.
    await expect.poll(() => page.evaluate(() => window.__simulatedDevice?.launchedUrls)).toEqual([developerPageUrl]);
    await expect(screen.getByText(VERSION)).toBeVisible();
  });
});

test.describe('the privacy policy in the internal web view', () => {
  test('loads with a spinner, follows links inside, and back returns to About', async ({ page }) => {
    // The page's answer is held until the spinner has been seen.
    let releasePolicy!: () => void;
    // A promise's executor runs at once, so `releasePolicy` is assigned before anything can call
    // it. Once resolved, the promise stays resolved, and later requests for the policy page pass
    // straight through.
    const policyReleased = new Promise<void>((resolve) => (releasePolicy = resolve));
    await page.route('**/__local/privacy-policy.html', async (route) => {
      await policyReleased;
      await route.continue();
    });
    await openApp(page, aboutRoute);
    await expectScreen(page, ABOUT);
    const entries = await page.evaluate(() => history.length);
    await openPolicy(page);

    const spinner = screenWithLabel(page, ABOUT).getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    // Releasing the answer any earlier could let the page load and the spinner vanish before it
    // was ever observed.
    releasePolicy();
    const policy = await policyFrame(page, '__local/privacy-policy.html');
    await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(spinner).toBeHidden();
    // The screen takes taps once it has slid in.
    await expectPagesStill(page);

    // The page runs sandboxed: it cannot reach the app.
    const frameElement = screenWithLabel(page, ABOUT).locator('iframe:not([data-placeholder])');
    // Without this token the framed document gets an opaque origin, so the browser denies it the
    // app's DOM and storage.
    expect(await frameElement.getAttribute('sandbox')).not.toContain('allow-same-origin');

    await policy.getByRole('link', { name: 'How to reach us' }).click();
    await expect(
      page.frameLocator('iframe:not([data-placeholder])').last().getByRole('heading', { name: 'Contact' }),
    ).toBeVisible();

    await back(page);
    const about = await expectScreen(page, ABOUT);
    await expect(about.getByText(VERSION)).toBeVisible();
    // The two screens left are the dashboard and About, so the web view's screen has been removed
    // and not just covered.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    // Going back does not shorten `history.length`, since forward entries still count, so the
    // number can stay above `entries` but must not fall below it.
    expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(entries);

    // The app's own history is intact: the next back leaves About for the start.
    await page.goBack();
    await expectScreen(page, 'Dashboard page');
  });

  test('offline, the packaged error page shows and no spinner remains', async ({ page }) => {
    await openApp(page, aboutRoute, { offline: true });
    await expectScreen(page, ABOUT);
    await openPolicy(page);
    const error = await policyFrame(page, 'assets/error_page.html');
    await expect(error.getByRole('heading', { name: 'No connection' })).toBeVisible();
    await expect(screenWithLabel(page, ABOUT).getByRole('progressbar')).toHaveCount(0);

    await back(page);
    await expect(screenWithLabel(page, ABOUT).getByText(VERSION)).toBeVisible();
  });

  // Links followed inside the policy page before the browser's back, and the page each one reaches.
  const walks: { name: string; links: { name: string; reaches: string }[] }[] = [
    { name: 'one link', links: [{ name: 'How to reach us', reaches: 'privacy-contact.html' }] },
    {
      name: 'two links',
      links: [
        { name: 'How to reach us', reaches: 'privacy-contact.html' },
        { name: 'Back to the privacy policy', reaches: 'privacy-policy.html' },
      ],
    },
  ];
  for (const walk of walks) {
    test(`the browser back leaves the policy page after ${walk.name}, as the app bar's back does`, async ({ page }) => {
      await openApp(page, aboutRoute);
      await openPolicy(page);
      let frame = await policyFrame(page, '__local/privacy-policy.html');
      await expectPagesStill(page);
      for (const link of walk.links) {
        // The address is noted before the click so that the poll can tell the new page from the
        // one being left. In the two-link walk the second link leads from the contact page back to
        // the policy page where the walk began.
        const left = frame.url();
        await frame.getByRole('link', { name: link.name }).click();
        await expect.poll(async () => (await policyFrame(page, link.reaches)).url()).not.toBe(left);
        frame = await policyFrame(page, link.reaches);
      }
      // A single back has to close the web view however many links were followed. If each link had
      // left an entry of its own, this would land on an earlier policy page instead of About.
      await page.goBack();
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
      await expect(screenWithLabel(page, ABOUT).getByText(VERSION)).toBeVisible();
      // The app's own history is intact: the next back leaves About for the start.
      await page.goBack();
      await expectScreen(page, 'Dashboard page');
    });
  }

  // The same exit with no link followed, taken as soon as the policy page has loaded.
  test('the browser back leaves the policy page too', async ({ page }) => {
    await openApp(page, aboutRoute);
    await openPolicy(page);
    await policyFrame(page, '__local/privacy-policy.html');
    await page.goBack();
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    await expect(screenWithLabel(page, ABOUT).getByText(VERSION)).toBeVisible();
  });
});
