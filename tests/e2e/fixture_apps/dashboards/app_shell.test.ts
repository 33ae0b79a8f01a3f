import { expect, test } from '@playwright/test';
import { settings } from '@/builder/settings';
import { addressRoute, expectScreen, openApp } from '../../support';
import { appModelOf } from '../../../fixtures/chosen_app_model';
import { aboutRoute, identity, initialRoute, titles } from './routes';

const activities = appModelOf('fixture:dashboards').activityList;

test.describe('start-up', () => {
  test('opens on the initial route, a dashboard without app bar', async ({ page }) => {
    await openApp(page);
    const screen = await expectScreen(page, 'Dashboard page');
    expect(addressRoute(page)).toBe(initialRoute);
    await expect(screen.locator('header')).toHaveCount(0);
    await expect(page).toHaveTitle(titles.app);
  });

  test('a path that no activity has opens the initial route alone', async ({ page }) => {
    await openApp(page, '/no_such_screen');
    await expectScreen(page, 'Dashboard page');
    expect(addressRoute(page)).toBe(initialRoute);
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  });
});

test.describe('every route opens from the address bar', () => {
  for (const activity of activities) {
    const model = activity.model;
    test(`${model.route} (${model.runtimeType})`, async ({ page }) => {
      await openApp(page, model.route);
      const screen = await expectScreen(page, model.pageLabel);
      expect(addressRoute(page)).toBe(model.route);

      const appBar = screen.locator('header');
      if (!model.showAppBar) {
        await expect(appBar).toHaveCount(0);
      } else {
        const title = appBar.getByRole('heading');
        if (model.showTitle) await expect(title).toHaveText(model.title);
        else await expect(title).toHaveCount(0);
      }

      if (model.route === initialRoute) return;
      const back = screen.getByRole('button', { name: 'Back', exact: true });
      if (model.appBarLeadingType === 'none' || !model.showAppBar) {
        await expect(back).toHaveCount(0);
        await page.goBack();
      } else {
        await back.click();
      }
      await expectScreen(page, 'Dashboard page');
      expect(addressRoute(page)).toBe(initialRoute);
    });
  }
});

test('the browser back button returns from a deep link to the initial screen', async ({ page }) => {
  await openApp(page, aboutRoute);
  await expectScreen(page, 'About page');
  await page.goBack();
  await expectScreen(page, 'Dashboard page');
  expect(addressRoute(page)).toBe(initialRoute);
});

test.describe('locales', () => {
  for (const [device, lang, dir] of [
    [['iw-IL'], 'he-IL', 'rtl'],
    [['he-IL', 'en-US'], 'he-IL', 'rtl'],
    [['fr-FR'], 'en-US', 'ltr'],
  ] as const) {
    test(`a device preferring ${device.join(', ')} gets ${lang} (${dir})`, async ({ page }) => {
      await openApp(page, aboutRoute, { locales: [...device] });
      await expectScreen(page, 'About page');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const back = page.getByRole('button', { name: 'Back', exact: true });
      const width = page.viewportSize()!.width;
      // The leading edge is the right one in a right-to-left layout. (The screen's code may still be
      // arriving, so the button is read until it stands.)
      const backX = () => back.boundingBox().then((box) => box?.x ?? Number.NaN);
      if (dir === 'rtl') await expect.poll(backX).toBeGreaterThan(width / 2);
      else await expect.poll(backX).toBeLessThan(width / 2);
    });
  }
});

test('an uncaught error reaches the crash ingest with the release, the user and the tags', async ({
  page,
  request,
}) => {
  // One report in ten is sent; a low random draw makes this one of them.
  await page.addInitScript(() => {
    Math.random = () => 0.01;
  });
  await openApp(page);
  const marker = `Shell test failure ${Date.now()}-${Math.floor(performance.now())}`;
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, marker);

  type Envelope = { items: { type: string; payload: Record<string, unknown> }[] };
  let event: Record<string, unknown> | undefined;
  await expect
    .poll(async () => {
      const envelopes = (await (await request.get('/__local/crash-reports')).json()) as Envelope[];
      event = envelopes
        .flatMap((envelope) => envelope.items)
        .filter((item) => item.type === 'event')
        .map((item) => item.payload)
        .find((payload) => JSON.stringify(payload).includes(marker));
      return event !== undefined;
    })
    .toBe(true);

  expect(event!.release).toBe(`${identity.id}+${identity.version}+${identity.build}@${identity.builderVersion}`);
  expect(event!.environment).toBe('production');
  expect(event!.user).toMatchObject({ id: settings.sentryUserId });
  expect(event!.tags).toMatchObject({
    builderVersion: identity.builderVersion,
    appId: identity.id,
    appVersion: identity.version,
    versionCode: identity.build,
    activity: expect.stringMatching(/^Hint\(/),
  });
});

test('a screen without a banner gives its body the whole height: the bottom slot takes no room', async ({ page }) => {
  const webPage = activities.find(
    (activity) =>
      !activity.model.bannerEnabled && activity.model.showAppBar && activity.model.runtimeType !== 'DashboardModel',
  )!.model;
  await openApp(page, webPage.route);
  const screen = await expectScreen(page, webPage.pageLabel);
  const boxes = await screen.evaluate((main) => {
    const box = (selector: string) => main.querySelector(selector)!.getBoundingClientRect();
    return { main: main.getBoundingClientRect(), body: box('[data-slot="body"]'), bottom: box('[data-slot="bottom"]') };
  });
  expect(boxes.bottom.height).toBe(0);
  expect(boxes.body.bottom).toBeCloseTo(boxes.main.bottom, 0);
});
