import { expect, test, type Page } from '@playwright/test';
import { firstAidRoute, mainDashboardRoute, trailBasicsRoute, whatToPackRoute } from '../../apps/trail_guide/tests/routes';
import { addressRoute, expectScreen, openApp, screenWithLabel } from './support';
import {
  WEB_PAGE,
  shownFrame,
  expectShown,
  followInjectedLink,
  launchedUrls,
  offlineBeyondThisMachine,
} from './web_view_support';

const basicsFolder = trailBasicsRoute.slice(1);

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
  await openApp(page, mainDashboardRoute);
  await expectScreen(page, 'Dashboard page');
  const card = page.getByRole('main', { name: 'Dashboard page' }).getByText('Trail Basics', { exact: true });
  await expect(card.first()).toBeVisible();
  await card.first().click();
  await expectScreen(page, WEB_PAGE);
  await expectShown(page, `downloaded_assets/${basicsFolder}/index.html`);
  expect(addressRoute(page)).toBe(trailBasicsRoute);
});

test.describe('links inside a page', () => {
  test('an app link opens another activity, and back returns to the page as it was', async ({ page }) => {
    await openApp(page, trailBasicsRoute);
    await expectShown(page, `${basicsFolder}/index.html`);
    await clickLink(page, 'what to pack');
    await expect(page).toHaveURL(new RegExp(`${whatToPackRoute}$`));
    await expectShown(page, `${whatToPackRoute.slice(1)}/index.html`);
    await expect(page.getByRole('heading', { name: 'What to Pack' })).toBeVisible();

    await back(page);
    await expect(page).toHaveURL(new RegExp(`${trailBasicsRoute}$`));
    await expectShown(page, `${basicsFolder}/index.html`);
  });

  test('a further page opens as a screen of its own; back walks its history, then leaves it', async ({ page }) => {
    await openApp(page, trailBasicsRoute);
    await expectShown(page, `${basicsFolder}/index.html`);
    await clickLink(page, 'read the step-by-step plan');
    await expectShown(page, `${basicsFolder}/more.html`);
    // Two web page screens now: the further page covers the first one.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(3);

    const entries = await historyLength(page);
    // A relative link inside the page loads in the view and adds nothing to the app's history.
    await clickLink(page, /^Trail Basics$/);
    await expectShown(page, `${basicsFolder}/index.html`);
    expect(await historyLength(page)).toBe(entries);

    await back(page);
    await expectShown(page, `${basicsFolder}/more.html`);
    await back(page);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    await expectShown(page, `${basicsFolder}/index.html`);
    await back(page);
    await expectScreen(page, 'Dashboard page');
  });

  test("the browser's back walks the page's history before it leaves the screen", async ({ page }) => {
    await openApp(page, trailBasicsRoute);
    await expectShown(page, `${basicsFolder}/index.html`);
    await clickLink(page, 'read the step-by-step plan');
    await expectShown(page, `${basicsFolder}/more.html`);
    await clickLink(page, /^Trail Basics$/);
    await expectShown(page, `${basicsFolder}/index.html`);

    await page.goBack();
    await expectShown(page, `${basicsFolder}/more.html`);
    await page.goBack();
    await expectShown(page, `${basicsFolder}/index.html`);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    await page.goBack();
    await expectScreen(page, 'Dashboard page');
  });

  test('a tel: link goes to the dialler and the page stays', async ({ page }) => {
    await openApp(page, firstAidRoute);
    const frame = await expectShown(page, `${firstAidRoute.slice(1)}/index.html`);
    await frame.evaluate(() => window.scrollTo(0, 200));
    await clickLink(page, 'Call 112');
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:112']);
    await clickLink(page, 'Text 112');
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:112', 'sms:112?body=Hiker%20needs%20help%20at%20']);
    const same = await shownFrame(page);
    expect(same.url()).toContain(`${firstAidRoute.slice(1)}/index.html`);
    expect(await same.evaluate(() => window.scrollY)).toBe(200);
  });

  test('a web link leaves the app on a page that opens web links outside', async ({ page }) => {
    await openApp(page, trailBasicsRoute);
    await expectShown(page, `${basicsFolder}/index.html`);
    await clickLink(page, 'nps.gov trails');
    await expect.poll(() => launchedUrls(page)).toEqual(['https://www.nps.gov/subjects/trails/index.htm']);
    expect((await shownFrame(page)).url()).toContain(`${basicsFolder}/index.html`);
  });

  test('market:// and intent:// links go to other apps, intent:// as https://', async ({ page }) => {
    const compass = '/custompage_1731713178_2d1d6f894f';
    await openApp(page, compass);
    await expectShown(page, `${compass.slice(1)}/index.html`);
    await clickLink(page, 'app store');
    await clickLink(page, 'trail area in your maps app');
    await expect
      .poll(() => launchedUrls(page))
      .toEqual([
        'market://details?id=net.osmand',
        'https://www.openstreetmap.org/#map=13/46.55/7.98#Intent;scheme=https;end',
      ]);
  });

  test('a web link that cannot load shows the error page; back goes back two entries', async ({ page }) => {
    // What to Pack loads web links in the view.
    await openApp(page, whatToPackRoute);
    await expectShown(page, `${whatToPackRoute.slice(1)}/index.html`);
    await clickLink(page, 'ten essentials article');
    const error = await expectShown(page, 'assets/sys_corvane_error_page.html');
    await expect(error.getByRole('heading', { name: 'This page is off the map' })).toBeVisible();
    expect(await launchedUrls(page)).toEqual([]);

    await back(page);
    await expectShown(page, `${whatToPackRoute.slice(1)}/index.html`);
    await back(page);
    await expectScreen(page, 'Dashboard page');
  });

  test('a further page that does not exist opens the error screen, and back leaves it', async ({ page }) => {
    await openApp(page, trailBasicsRoute);
    await expectShown(page, `${basicsFolder}/index.html`);
    await followInjectedLink(page, `corvaneV3://${basicsFolder}/missing.html`);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(3);
    await expectShown(page, 'assets/sys_corvane_error_page.html');
    // The error page is the screen's first entry: back leaves the screen at once.
    await back(page);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    await expectShown(page, `${basicsFolder}/index.html`);
  });

  for (const subPath of [
    `/%2e%2e/${whatToPackRoute.slice(1)}/index.html`,
    `/..%2f${whatToPackRoute.slice(1)}%2findex.html`,
    `/more.html/../../${whatToPackRoute.slice(1)}/index.html`,
  ]) {
    test(`an app link cannot leave its page folder: ${subPath}`, async ({ page }) => {
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await openApp(page, trailBasicsRoute);
      await expectShown(page, `${basicsFolder}/index.html`);
      await followInjectedLink(page, `corvaneV3://${basicsFolder}${subPath}`);
      await expectShown(page, 'assets/sys_corvane_error_page.html');
      expect(requests.filter((url) => url.includes(whatToPackRoute.slice(1)))).toEqual([]);
    });
  }

  test('an app link to a route no activity has does nothing', async ({ page }) => {
    await openApp(page, trailBasicsRoute);
    await expectShown(page, `${basicsFolder}/index.html`);
    await followInjectedLink(page, 'corvaneV3://custompage_0000000000_0000000000');
    // A link of the page that opens a further page, taken after it: once that page is up, the dead
    // link has had its turn, and it added no screen and moved the first page nowhere.
    await clickLink(page, 'read the step-by-step plan');
    await expectShown(page, `${basicsFolder}/more.html`);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(3);
    await back(page);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
    expect((await shownFrame(page)).url()).toContain(`${basicsFolder}/index.html`);
  });

  test('a page that is no packaged file runs in a sandbox, without access to the app', async ({ page }) => {
    await openApp(page, whatToPackRoute);
    await expectShown(page, `${whatToPackRoute.slice(1)}/index.html`);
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
    await expectShown(page, `${whatToPackRoute.slice(1)}/index.html`);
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
      // What to Pack loads web links in the view.
      await openApp(page, whatToPackRoute);
      const frame = await expectShown(page, `${whatToPackRoute.slice(1)}/index.html`);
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
        form.innerHTML = '<input name="q" value="boots"><button>Go</button>';
        document.body.append(form); form.querySelector('button').click();`,
      shows: 'more.html?q=boots',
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
      await openApp(page, trailBasicsRoute);
      const appEntries = await historyLength(page);
      const frame = await expectShown(page, `${basicsFolder}/index.html`);
      await frame.evaluate((script) => {
        try {
          new Function(script)();
        } catch {
          // A way out that the sandbox refuses.
        }
      }, probe.script);
      if (probe.shows !== null) {
        await expectShown(page, `${basicsFolder}/${probe.shows}`);
      } else {
        // A further page, opened after the probe: once it is up, the probe has had its turn.
        await clickLink(page, 'read the step-by-step plan');
        await expectShown(page, `${basicsFolder}/more.html`);
      }
      expect(addressRoute(page)).toBe(trailBasicsRoute);
      expect(await historyLength(page)).toBeGreaterThanOrEqual(appEntries);
      expect(popups).toEqual([]);
    });
  }
});

test('pull to refresh reloads the page and shows its indicator until the page is back', async ({ page, context }) => {
  await openApp(page, trailBasicsRoute);
  const frame = await expectShown(page, `${basicsFolder}/index.html`);
  await frame.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));

  // The reload is held until the indicator has been seen.
  let releaseReload!: () => void;
  const reloadReleased = new Promise<void>((resolve) => (releaseReload = resolve));
  await page.route(`**/downloaded_assets/${basicsFolder}/index.html`, async (route) => {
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
  const reloaded = await expectShown(page, `${basicsFolder}/index.html`);
  expect(await reloaded.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBeUndefined();
});
