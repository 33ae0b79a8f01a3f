import { expect, test, type APIRequestContext, type BrowserContext } from '@playwright/test';
import { startFaultInjectingServer } from '../../../fixtures/fault_injecting_server';
import { openApp } from '../../support';

type Received = { kind: 'ping' | 'event'; params: [string, string][] };

/** A scope of the endpoint stand-in of its own for the test, so that parallel tests keep apart. */
async function ownScope(context: BrowserContext, baseURL: string | undefined, name: string): Promise<string> {
  const scope = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await context.addCookies([{ name: 'local_event_scope', value: scope, url: baseURL! }]);
  return scope;
}

const pings = async (request: APIRequestContext, scope: string): Promise<Received[]> =>
  ((await (await request.get(`/__local/event-endpoint/received?scope=${scope}`)).json()) as Received[]).filter(
    (entry) => entry.kind === 'ping',
  );

test("a ping redirected to another origin's JSON is not followed: nothing reaches that origin, nothing of it is applied", async ({
  page,
  context,
  baseURL,
  request,
}) => {
  // Another origin that would hand any page an answer switching interstitials off.
  const elsewhere = await startFaultInjectingServer();
  try {
    elsewhere.serve(() => ({
      answer: { headers: { 'Content-Type': 'application/json' }, body: '{"isEnabled":false,"interstitialDelay":1}' },
    }));
    const scope = await ownScope(context, baseURL, 'redirect');
    const answered = await request.post(`/__local/event-endpoint/answer?scope=${scope}`, {
      data: { redirectTo: `${elsewhere.origin}/answer.json`, status: 307 },
    });
    expect(answered.ok()).toBe(true);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));

    await openApp(page, '/');
    await expect.poll(async () => (await pings(request, scope)).length).toBe(1);
    // The reporter writes the ping's answer, or why there is none.
    const outcome = () => lines.find((line) => /answered with a redirect|"isEnabled"/.test(line));
    await expect.poll(outcome).toBeTruthy();
    expect(elsewhere.taken).toEqual([]);
    expect(outcome()).toMatch(/answered with a redirect/);
  } finally {
    await elsewhere.close();
  }
});
