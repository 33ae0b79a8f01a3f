import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectPagesStill, expectScreen, openApp, screenWithLabel } from '../../support';
import { WEB_PAGE, expectShown, followInjectedLink, offlineBeyondThisMachine } from '../../web_view_support';
import { aboutRoute, aboutVersionLine, linkedPageRoute, secondPageRoute } from './routes';

const errorPage = 'assets/sys_corvane_error_page.html';
const linkedPage = `${linkedPageRoute.slice(1)}/index.html`;
const secondPage = `${secondPageRoute.slice(1)}/index.html`;

test.beforeEach(async ({ context }) => {
  await offlineBeyondThisMachine(context);
});

/** Moves the keyboard focus to the page's button named `name` with Tab and presses it with Enter. */
async function pressWithKeyboard(page: Page, frame: Frame, name: string): Promise<void> {
  const button = frame.getByRole('button', { name });
  await expect(button).toBeVisible();
  for (let i = 0; i < 6 && !(await button.evaluate((element) => element === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
}

test.describe("the web page's error page leads somewhere", () => {
  test('after a link that cannot load, Go back (by keyboard) returns to the page that had it', async ({ page }) => {
    await openApp(page, linkedPageRoute);
    await expectShown(page, linkedPage);
    await followInjectedLink(page, 'CORVANEV3://about');
    const error = await expectShown(page, errorPage);
    // Online, there is nothing to try again.
    await expect(error.getByRole('button', { name: 'Try again' })).toBeHidden();
    await pressWithKeyboard(page, error, 'Go back');
    await expectShown(page, linkedPage);
    await expectScreen(page, WEB_PAGE);
    await expect(page.locator('[data-route-kind="page"]:not([data-route-transition])')).toHaveCount(2);
  });

  test('on a screen of its own (a further page that does not exist), Go back leaves that screen', async ({ page }) => {
    await openApp(page, linkedPageRoute);
    await expectShown(page, linkedPage);
    await followInjectedLink(page, `corvaneV3://${linkedPageRoute.slice(1)}/missing.html`);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(3);
    const error = await expectShown(page, errorPage);
    await error.getByRole('button', { name: 'Go back' }).click();
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    await expectShown(page, linkedPage);
  });

  test('a page of its own origin that follows a link the app refuses to frame ends on the error page', async ({
    page,
    baseURL,
  }) => {
    const probe = `${baseURL}/__probe/links.html`;
    await page.route(probe, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Probe</title><h1>Probe</h1>
          <p><a href="CORVANEV3://about">Upper-case app link</a> <a href="ftp://files.example/x">FTP link</a></p>`,
      }),
    );
    for (const link of ['Upper-case app link', 'FTP link']) {
      // The second page loads web links inside the view.
      await openApp(page, secondPageRoute);
      await expectShown(page, secondPage);
      await followInjectedLink(page, probe);
      const shown = await expectShown(page, '__probe/links.html');
      await shown.getByRole('link', { name: link }).click();
      const error = await expectShown(page, errorPage);
      await expect(error.getByRole('heading', { name: 'Page not available' })).toBeVisible();

      await error.getByRole('button', { name: 'Go back' }).click();
      const again = await expectShown(page, '__probe/links.html');
      await expect(again.getByRole('heading', { name: 'Probe' })).toBeVisible();
      await screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' }).click();
      await expectShown(page, secondPage);
    }
  });
});

test.describe("the internal web view's error page", () => {
  const ABOUT = 'About page';
  const policyFrame = async (page: Page) => {
    const element = screenWithLabel(page, ABOUT).locator('iframe:not([data-placeholder])');
    await expect(element).toHaveCount(1);
    return (await shownFrameOf(element))!;
  };
  const shownFrameOf = async (element: ReturnType<Page['locator']>) => (await element.elementHandle())?.contentFrame();

  test('offline: Try again says it is still offline; once online it loads the policy; Go back returns to About', async ({
    page,
  }) => {
    await openApp(page, aboutRoute, { offline: true });
    await screenWithLabel(page, ABOUT).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect.poll(async () => (await policyFrame(page)).url()).toContain('assets/error_page.html');
    let error = await policyFrame(page);
    await error.waitForLoadState('load');
    // The screen takes taps once it has slid in.
    await expectPagesStill(page);
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(async () => (await policyFrame(page)).url()).toContain('assets/error_page.html');
    error = await policyFrame(page);
    await expect(error.getByRole('status')).toHaveText(/Still no connection/, { timeout: 5_000 });

    await page.evaluate(() => {
      window.__simulatedDevice!.settings.offline = false;
    });
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(async () => (await policyFrame(page)).url()).toContain('__local/privacy-policy.html');
    const policy = await policyFrame(page);
    await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

    await page.goBack();
    await expect(screenWithLabel(page, ABOUT).getByText(aboutVersionLine)).toBeVisible();
  });

  test('Go back leaves the policy page for About', async ({ page }) => {
    await openApp(page, aboutRoute, { offline: true });
    await screenWithLabel(page, ABOUT).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect.poll(async () => (await policyFrame(page)).url()).toContain('assets/error_page.html');
    const error = await policyFrame(page);
    await error.waitForLoadState('load');
    await pressWithKeyboard(page, error, 'Go back');
    await expect(page.locator('[data-route-kind="page"]:not([data-route-transition])')).toHaveCount(2);
    await expect(screenWithLabel(page, ABOUT).getByText(aboutVersionLine)).toBeVisible();
  });
});
