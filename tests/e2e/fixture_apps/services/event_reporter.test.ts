import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { settings } from '@/builder/settings';
import { expectScreen, openApp } from '../../support';
import { firstDashboardRoute } from './routes';

type Received = {
  kind: 'ping' | 'event';
  params: [string, string][];
  problems: string[];
  signature: null | { valid: true } | { valid: false; reason: string };
};

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/** A scope of the endpoint stand-in of its own for the test, so that parallel tests keep apart. */
async function ownScope(context: BrowserContext, baseURL: string | undefined, name: string): Promise<string> {
  const scope = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await context.addCookies([{ name: 'local_event_scope', value: scope, url: baseURL! }]);
  return scope;
}

const received = async (request: APIRequestContext, scope: string): Promise<Received[]> =>
  (await (await request.get(`/__local/event-endpoint/received?scope=${scope}`)).json()) as Received[];
const param = (entry: Received, name: string) => entry.params.find(([key]) => key === name)?.[1];
const pings = async (request: APIRequestContext, scope: string) =>
  (await received(request, scope)).filter((entry) => entry.kind === 'ping');

/** Moves between the first and the second dashboard until the drawn number of navigations has been made. */
async function walkToTheFirstInterstitial(page: Page): Promise<boolean> {
  const draw = (await page.evaluate(() => window.__simulatedDevice!.randomDraws)).find(
    (candidate) => candidate.min === 0 && candidate.max === 3,
  )!;
  let onFirst = true;
  for (let count = 0; count < 2 + draw.value; count++) {
    if (onFirst) await dashboard(page).getByRole('button', { name: 'Second dashboard' }).click();
    else await dashboard(page).getByRole('button', { name: 'Back', exact: true }).click();
    onFirst = !onFirst;
    await expect(dashboard(page).getByRole('heading').first()).toHaveText(
      onFirst ? 'First dashboard' : 'Second dashboard',
    );
  }
  return onFirst;
}

test('the app pings at start with l=1, and on return to the foreground with f=1', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await ownScope(context, baseURL, 'ping');
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page, '/');
  await expect.poll(async () => (await pings(request, scope)).length).toBe(1);
  const [first] = await pings(request, scope);
  expect(first!.params.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect([param(first!, 'a'), param(first!, 'l'), param(first!, 'f')]).toEqual([settings.eventAppId, '1', '0']);
  expect(first!.problems).toEqual([]);

  await page.evaluate(() => {
    window.__simulatedDevice!.lifecycle.pause();
    window.__simulatedDevice!.lifecycle.resume();
  });
  await expect.poll(async () => (await pings(request, scope)).length).toBe(2);
  const second = (await pings(request, scope))[1]!;
  expect([param(second, 'l'), param(second, 'f')]).toEqual(['0', '1']);
  expect(lines.some((line) => line.startsWith('Ping url -> '))).toBe(true);
  expect(lines.join('\n')).not.toContain(settings.eventSigningKey);
});

test('an interstitial impression sends an event whose signature the endpoint verifies', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await ownScope(context, baseURL, 'event');
  await openApp(page, firstDashboardRoute, { interstitialAdsFail: false });
  const onFirst = await walkToTheFirstInterstitial(page);
  await dashboard(page)
    .getByRole('button', { name: onFirst ? 'Second dashboard' : 'Photos' })
    .click();
  await expect(interstitial(page)).toBeVisible();
  await expect
    .poll(async () => (await received(request, scope)).filter((entry) => entry.kind === 'event').length)
    .toBe(1);
  const event = (await received(request, scope)).find((entry) => entry.kind === 'event')!;
  expect(event.params.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(event.signature).toEqual({ valid: true });
  expect(event.problems).toEqual([]);
});

test('answered "isEnabled": false, the app shows no interstitial while its banners stay', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await ownScope(context, baseURL, 'off');
  const answered = await request.post(`/__local/event-endpoint/answer?scope=${scope}`, { data: { isEnabled: false } });
  expect(answered.ok()).toBe(true);
  await openApp(page, firstDashboardRoute, { interstitialAdsFail: false });
  await expect.poll(async () => (await pings(request, scope)).length).toBe(1);
  const onFirst = await walkToTheFirstInterstitial(page);
  // The change that would have met an ad goes ahead, and a few more after it.
  await dashboard(page)
    .getByRole('button', { name: onFirst ? 'Second dashboard' : 'Linked page' })
    .click();
  if (onFirst) await expect(dashboard(page).getByRole('heading').first()).toHaveText('Second dashboard');
  else await expectScreen(page, 'Web view page');
  await expect(interstitial(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.__simulatedDevice!.ads.interstitialShows)).toEqual([]);

  // Banners stay.
  if (onFirst) await dashboard(page).getByRole('button', { name: 'Linked page' }).click();
  await expectScreen(page, 'Web view page');
  await expect(page.locator('[data-banner-ad="loaded"]')).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
});
