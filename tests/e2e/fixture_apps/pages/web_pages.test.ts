import { expect, test, type Page } from '@playwright/test';
import { addressRoute, expectScreen, openApp, screenWithLabel } from '../../support';
import {
  WEB_PAGE,
  shownFrame,
  expectShown,
  followInjectedLink,
  launchedUrls,
  offlineBeyondThisMachine,
} from '../../web_view_support';
import { linkedPageRoute, outsideLinksRoute, secondPageRoute, topicsRoute } from './routes';

/** The linked page's folder: its first page, `index.html`, and the further page `more.html`. */
const linkedFolder = linkedPageRoute.slice(1);
const secondFolder = secondPageRoute.slice(1);
const outsideFolder = outsideLinksRoute.slice(1);

async function clickLink(page: Page, name: string | RegExp): Promise<void> {
  const frame = await shownFrame(page);
  await frame.getByRole('link', { name }).first().click();
}

const historyLength = (page: Page) => page.evaluate(() => history.length);
const back = (page: Page) => screenWithLabel(page, WEB_PAGE).getByRole('button', { name: 'Back' }).click();

test.beforeEach(async ({ context }) => {
  await offlineBeyondThisMachine(context);
});

test('a web page card opens its packaged page', async ({ page }) => {
  await openApp(page, topicsRoute);
  await expectScreen(page, 'Dashboard page');
  const card = page.getByRole('main', { name: 'Dashboard page' }).getByText('Linked page', { exact: true });
  await expect(card.first()).toBeVisible();
  await card.first().click();
  await expectScreen(page, WEB_PAGE);
  await expectShown(page, `downloaded_assets/${linkedFolder}/index.html`);
  expect(addressRoute(page)).toBe(linkedPageRoute);
});

test.describe('links inside a page', () => {
  test('an app link opens another activity, and back returns to the page as it was', async ({ page }) => {
    await openApp(page, linkedPageRoute);
    await expectShown(page, `${linkedFolder}/index.html`);
    await clickLink(page, 'Second page');
    await expect(page).toHaveURL(new RegExp(`${secondPageRoute}$`));
    await expectShown(page, `${secondFolder}/index.html`);
    await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();

    await back(page);
    await expect(page).toHaveURL(new RegExp(`${linkedPageRoute}$`));
    await expectShown(page, `${linkedFolder}/index.html`);
  });

  test('a further page opens as a screen of its own; back walks its history, then leaves it', async ({ page }) => {
    await openApp(page, linkedPageRoute);
    await expectShown(page, `${linkedFolder}/index.html`);
    await clickLink(page, 'Open the further page');
    await expectShown(page, `${linkedFolder}/more.html`);
    // Two web page screens now: the further page covers the first one.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(3);

    const entries = await historyLength(page);
    // A relative link inside the page loads in the view and adds nothing to the app's history.
    await clickLink(page, /^Linked page$/);
    await expectShown(page, `${linkedFolder}/index.html`);
    expect(await historyLength(page)).toBe(entries);

    await back(page);
    await expectShown(page, `${linkedFolder}/more.html`);
    await back(page);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    await expectShown(page, `${linkedFolder}/index.html`);
    await back(page);
    await expectScreen(page, 'Dashboard page');
  });

  test("the browser's back walks the page's history before it leaves the screen", async ({ page }) => {
    await openApp(page, linkedPageRoute);
    await expectShown(page, `${linkedFolder}/index.html`);
    await clickLink(page, 'Open the further page');
    await expectShown(page, `${linkedFolder}/more.html`);
    await clickLink(page, /^Linked page$/);
    await expectShown(page, `${linkedFolder}/index.html`);

    await page.goBack();
    await expectShown(page, `${linkedFolder}/more.html`);
    await page.goBack();
    await expectShown(page, `${linkedFolder}/index.html`);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    await page.goBack();
    await expectScreen(page, 'Dashboard page');
  });

  test('a tel: link goes to the dialler and the page stays', async ({ page }) => {
    await openApp(page, outsideLinksRoute);
    const frame = await expectShown(page, `${outsideFolder}/index.html`);
    await frame.evaluate(() => window.scrollTo(0, 200));
    await clickLink(page, 'Call 112');
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:112']);
    await clickLink(page, 'Text 112');
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:112', 'sms:112?body=Sent%20from%20a%20page']);
    const same = await shownFrame(page);
    expect(same.url()).toContain(`${outsideFolder}/index.html`);
    expect(await same.evaluate(() => window.scrollY)).toBe(200);
  });

  test('a web link leaves the app on a page that opens web links outside', async ({ page }) => {
    await openApp(page, linkedPageRoute);
    await expectShown(page, `${linkedFolder}/index.html`);
    await clickLink(page, 'Example guide');
    await expect.poll(() => launchedUrls(page)).toEqual(['https://example.org/guide.html']);
    expect((await shownFrame(page)).url()).toContain(`${linkedFolder}/index.html`);
  });

  test('market:// and intent:// links go to other apps, intent:// as https://', async ({ page }) => {
    await openApp(page, outsideLinksRoute);
    await expectShown(page, `${outsideFolder}/index.html`);
    await clickLink(page, 'app store');
    await clickLink(page, 'the maps app');
    await expect
      .poll(() => launchedUrls(page))
      .toEqual(['market://details?id=com.example.maps', 'https://maps.example.com/#place=7#Intent;scheme=https;end']);
  });

  test('a web link that cannot load shows the error page; back goes back two entries', async ({ page }) => {
    // The second page loads web links in the view.
    await openApp(page, secondPageRoute);
    await expectShown(page, `${secondFolder}/index.html`);
    await clickLink(page, 'Example article');
    const error = await expectShown(page, 'assets/sys_corvane_error_page.html');
    await expect(error.getByRole('heading', { name: 'Page not available' })).toBeVisible();
    expect(await launchedUrls(page)).toEqual([]);

    await back(page);
    await expectShown(page, `${secondFolder}/index.html`);
    await back(page);
    await expectScreen(page, 'Dashboard page');
  });

  test('a further page that does not exist opens the error screen, and back leaves it', async ({ page }) => {
    await openApp(page, linkedPageRoute);
    await expectShown(page, `${linkedFolder}/index.html`);
    await followInjectedLink(page, `corvaneV3://${linkedFolder}/missing.html`);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(3);
    await expectShown(page, 'assets/sys_corvane_error_page.html');
    // The error page is the screen's first entry: back leaves the screen at once.
    await back(page);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    await expectShown(page, `${linkedFolder}/index.html`);
  });

  for (const subPath of [
    `/%2e%2e/${secondFolder}/index.html`,
    `/..%2f${secondFolder}%2findex.html`,
    `/more.html/../../${secondFolder}/index.html`,
  ]) {
    test(`an app link cannot leave its page folder: ${subPath}`, async ({ page }) => {
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await openApp(page, linkedPageRoute);
      await expectShown(page, `${linkedFolder}/index.html`);
      await followInjectedLink(page, `corvaneV3://${linkedFolder}${subPath}`);
      await expectShown(page, 'assets/sys_corvane_error_page.html');
      expect(requests.filter((url) => url.includes(secondPageRoute.slice(1)))).toEqual([]);
    });
  }

  test('an app link to a route no activity has does nothing', async ({ page }) => {
    await openApp(page, linkedPageRoute);
    await expectShown(page, `${linkedFolder}/index.html`);
    await followInjectedLink(page, 'corvaneV3://no_such_activity');
    // A link of the page that opens a further page, taken after it: once that page is up, the dead
    // link has had its turn, and it added no screen and moved the first page nowhere.
    await clickLink(page, 'Open the further page');
    await expectShown(page, `${linkedFolder}/more.html`);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(3);
    await back(page);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    expect((await shownFrame(page)).url()).toContain(`${linkedFolder}/index.html`);
  });

  test('a page that is no packaged file runs in a sandbox, without access to the app', async ({ page }) => {
    await openApp(page, secondPageRoute);
    await expectShown(page, `${secondFolder}/index.html`);
    await followInjectedLink(page, '/__local/privacy-policy.html');
    const frameElement = screenWithLabel(page, WEB_PAGE).locator('iframe:not([data-placeholder])');
    // Packaged pages are sandboxed too (with their own origin): wait for the network page's frame.
    const policy = await expectShown(page, '__local/privacy-policy.html');
    await expect(frameElement).toHaveAttribute('sandbox', /allow-scripts/);
    expect(await frameElement.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const reachesApp = await policy.evaluate(() => {
      try {
        return typeof window.parent.document.title === 'string';
      } catch {
        return false;
      }
    });
    expect(reachesApp).toBe(false);

    // Back returns to the packaged page, which runs with scripts, in an origin of its own too.
    await back(page);
    await expectShown(page, `${secondFolder}/index.html`);
    await expect(frameElement).toHaveAttribute('sandbox', /allow-scripts allow-forms allow-modals/);
    expect(await frameElement.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});

test.describe('a web page of another site is requested once', () => {
  // What a page sends to another site, when the user taps it; a second request would submit it again
  // or use it up.
  const sends: { name: string; script: string; tap: { role: 'button' | 'link'; name: string }; arrives: string }[] = [
    {
      name: 'a GET form',
      script: `const form = document.createElement('form');
        form.action = OTHER + '/__order.html';
        form.innerHTML = '<input name="item" value="7"><button>Order</button>';
        document.body.prepend(form);`,
      tap: { role: 'button', name: 'Order' },
      arrives: '/__order.html?item=7',
    },
    {
      name: 'a one-time link',
      script: `const link = document.createElement('a');
        link.href = OTHER + '/__confirm.html?token=a1b2';
        link.textContent = 'Confirm';
        document.body.prepend(link);`,
      tap: { role: 'link', name: 'Confirm' },
      arrives: '/__confirm.html?token=a1b2',
    },
  ];

  for (const send of sends) {
    test(send.name, async ({ page, baseURL }) => {
      const other = new URL(baseURL ?? '');
      other.hostname = 'localhost';
      const requests: string[] = [];
      // The stand-in site, answered here, sends no framing headers; the simulated device's reader of
      // them asks the real server behind this address, which is the app's own, so it is told the same.
      await page.route('**/__local/frame-policy?**', (route) =>
        route.fulfill({ json: { xFrameOptions: null, contentSecurityPolicy: null } }),
      );
      await page.route(`${other.origin}/**`, (route) => {
        const url = new URL(route.request().url());
        requests.push(url.pathname + url.search);
        return route.fulfill({ contentType: 'text/html', body: '<h1>Received</h1>' });
      });
      // The second page loads web links in the view.
      await openApp(page, secondPageRoute);
      const frame = await expectShown(page, `${secondFolder}/index.html`);
      await frame.evaluate(({ script, origin }) => new Function('OTHER', script)(origin), {
        script: send.script,
        origin: other.origin,
      });
      await frame.getByRole(send.tap.role, { name: send.tap.name }).click();
      const received = await expectShown(page, `${other.origin}${send.arrives}`);
      await expect(received.getByRole('heading', { name: 'Received' })).toBeVisible();
      expect(requests.filter((request) => request === send.arrives)).toHaveLength(1);
    });
  }
});

test.describe('a packaged page stays inside its frame', () => {
  // What a page's script may try; `more.html` is a further page of the same folder.
  const probes: { name: string; script: string; shows: string | null }[] = [
    { name: 'top.location', script: "top.location.href = new URL('more.html', location.href).href", shows: null },
    { name: 'parent.location', script: "parent.location.assign('more.html')", shows: null },
    { name: 'window.open', script: "window.open('more.html', '_blank')", shows: 'more.html' },
    { name: 'history.back', script: 'history.back()', shows: null },
    { name: 'history.go(-1)', script: 'history.go(-1)', shows: null },
    {
      name: 'a form aimed at the top window',
      script: `const form = document.createElement('form');
        form.action = 'more.html'; form.target = '_top';
        form.innerHTML = '<input name="q" value="word"><button>Go</button>';
        document.body.append(form); form.querySelector('button').click();`,
      shows: 'more.html?q=word',
    },
    {
      name: 'a form aimed at a new window',
      script: `const form = document.createElement('form');
        form.action = 'more.html'; form.target = '_blank';
        document.body.append(form); form.requestSubmit();`,
      shows: 'more.html',
    },
  ];

  for (const probe of probes) {
    test(probe.name, async ({ page, context }) => {
      const popups: string[] = [];
      context.on('page', (popup) => popups.push(popup.url()));
      await openApp(page, linkedPageRoute);
      const appEntries = await historyLength(page);
      const frame = await expectShown(page, `${linkedFolder}/index.html`);
      await frame.evaluate((script) => {
        try {
          new Function(script)();
        } catch {
          // A way out that the sandbox refuses.
        }
      }, probe.script);
      if (probe.shows !== null) {
        await expectShown(page, `${linkedFolder}/${probe.shows}`);
      } else {
        // A further page, opened after the probe: once it is up, the probe has had its turn.
        await clickLink(page, 'Open the further page');
        await expectShown(page, `${linkedFolder}/more.html`);
      }
      expect(addressRoute(page)).toBe(linkedPageRoute);
      expect(await historyLength(page)).toBeGreaterThanOrEqual(appEntries);
      expect(popups).toEqual([]);
    });
  }
});

test('pull to refresh reloads the page and shows its indicator until the page is back', async ({ page, context }) => {
  await openApp(page, linkedPageRoute);
  const frame = await expectShown(page, `${linkedFolder}/index.html`);
  await frame.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));

  // The reload is held until the indicator has been seen.
  let releaseReload!: () => void;
  const reloadReleased = new Promise<void>((resolve) => (releaseReload = resolve));
  await page.route(`**/downloaded_assets/${linkedFolder}/index.html`, async (route) => {
    await reloadReleased;
    await route.continue();
  });
  const box = await screenWithLabel(page, WEB_PAGE).locator('iframe:not([data-placeholder])').boundingBox();
  if (!box) throw new Error('no web view');
  const cdp = await context.newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 120;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 14; i++) {
    y += 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const indicator = screenWithLabel(page, WEB_PAGE).getByRole('progressbar', { name: 'Refreshing' });
  await expect(indicator).toBeVisible();
  releaseReload();
  await expect(indicator).toBeHidden();
  const reloaded = await expectShown(page, `${linkedFolder}/index.html`);
  expect(await reloaded.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBeUndefined();
});
