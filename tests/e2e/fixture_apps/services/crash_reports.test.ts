import { expect, test } from '@playwright/test';
import { expectScreen, openApp } from '../../support';
import { aboutRoute, appId } from './routes';

type Envelope = { items: { type: string; payload: Record<string, unknown> }[] };

test('a crash report sent from an address with a token, a fragment and an e-mail address carries none of them', async ({
  page,
  request,
}) => {
  const secrets = {
    queryToken: 'qtok7f3a',
    fragmentToken: 'ftok9b2c',
    email: 'jane.probe@mail.example.com',
    launchToken: 'ltok4d1e',
    fetchToken: 'rtok5e6f',
  };
  // One report in ten is sent; a low random draw makes this one of them.
  await page.addInitScript(() => {
    Math.random = () => 0.01;
  });
  const leakyAddress = `?token=${secrets.queryToken}&email=${encodeURIComponent(secrets.email)}#access_token=${secrets.fragmentToken}`;
  await openApp(page, `${aboutRoute}${leakyAddress}`);
  await expectScreen(page, 'About page');
  // The SDK starts once the app has settled; from then on it keeps breadcrumbs of its own.
  await page.waitForFunction(() => performance.getEntriesByName('crash-reporter-started').length > 0);
  const marker = `Report probe ${Date.now()}`;
  await page.evaluate(
    async ({ address, marker, secrets }) => {
      // The report's address, a navigation breadcrumb, a console breadcrumb and a fetch breadcrumb all
      // carry the secrets, as does the error's own text.
      history.replaceState(history.state, '', `${location.pathname}${address}`);
      history.pushState(history.state, '', `${location.pathname}${address}`);
      console.log(`signed in as ${secrets.email}`);
      await fetch(`/__local/privacy-policy.html?session_token=${secrets.fetchToken}`);
      setTimeout(() => {
        throw new Error(
          `${marker}: Could not launch https://maps.example/route?key=${secrets.launchToken} for ${secrets.email}`,
        );
      }, 0);
    },
    { address: leakyAddress, marker, secrets },
  );

  let envelope: Envelope | undefined;
  await expect
    .poll(async () => {
      const envelopes = (await (await request.get('/__local/crash-reports')).json()) as Envelope[];
      envelope = envelopes.find((candidate) => JSON.stringify(candidate).includes(marker));
      return envelope !== undefined;
    })
    .toBe(true);

  const event = envelope!.items.find((item) => item.type === 'event')!.payload;
  const sent = JSON.stringify(envelope);
  for (const secret of [...Object.values(secrets), encodeURIComponent(secrets.email), '?token=', '#access_token=']) {
    expect(sent).not.toContain(secret);
  }
  expect((event.request as { url: string }).url.endsWith(aboutRoute)).toBe(true);
  expect(sent).toContain('Could not launch https://maps.example/route for [email]');
  // The report's own tags stay, with the activity tag's text scrubbed like the rest.
  expect(event.tags).toMatchObject({ appId, activity: expect.stringMatching(/^Hint\(/) });
});

test('an error thrown while the app starts, before the crash reporter runs, is sent once it does', async ({
  page,
  request,
}) => {
  const marker = `Start-up probe ${Date.now()}`;
  await page.addInitScript((text) => {
    Math.random = () => 0.01;
    // Thrown on a turn of its own as soon as the ads start, long before the first screen.
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('ads-initialisation-started').length === 0) return;
      (window as unknown as { __probeStarted?: boolean }).__probeStarted =
        performance.getEntriesByName('crash-reporter-started').length === 0;
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }).observe({ type: 'mark', buffered: true });
  }, marker);
  await openApp(page, '/');
  expect(await page.evaluate(() => (window as unknown as { __probeStarted?: boolean }).__probeStarted)).toBe(true);

  let matching: unknown[] = [];
  await expect
    .poll(async () => {
      const envelopes = (await (await request.get('/__local/crash-reports')).json()) as Envelope[];
      matching = envelopes.filter((candidate) => JSON.stringify(candidate).includes(marker));
      return matching.length;
    })
    .toBe(1);
  // Once, not again by the SDK's own handler.
  await page.waitForTimeout(500);
  const envelopes = (await (await request.get('/__local/crash-reports')).json()) as Envelope[];
  expect(envelopes.filter((candidate) => JSON.stringify(candidate).includes(marker))).toHaveLength(1);
});
