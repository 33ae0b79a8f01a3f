// Ads at start-up: how long the first screen waits for the ads start-up (consent pre-step, device
// information and the ad network's start, bounded at 3 s), with the simulated network starting in
// its usual time and with one that needs 10 s. Cold runs at CPU 4x on a phone viewport; the figure is
// the time between the app's marks "ads-initialisation-started" and "ads-initialisation-finished",
// and the time from navigation start to the first screen painted.
import { launchBrowser, median, throttledPage } from './browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The ads may hold the first screen for the 3 s bound and the few steps before it. */
const WAIT_BUDGET_MS = 3300;

async function measure(browser, baseUrl, settings) {
  const { context, page } = await throttledPage(browser, 4);
  await page.addInitScript((value) => {
    window.__SIMULATED_DEVICE_SETTINGS__ = value;
  }, settings);
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(baseUrl, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const [painted] = performance.getEntriesByName('first-screen-painted');
      const [started] = performance.getEntriesByName('ads-initialisation-started');
      const [finished] = performance.getEntriesByName('ads-initialisation-finished');
      return painted && started && finished
        ? { painted: painted.startTime, wait: finished.startTime - started.startTime }
        : null;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const result = await handle.jsonValue();
  await context.close();
  return { ...result, timedOut: lines.includes(':::Admob initialize timeout:::') };
}

export const benchmark = {
  name: 'ads',
  order: 15,
  title: 'Ads: how long the first screen waits for the ads start-up (CPU 4x, phone viewport)',
  async run({ baseUrl }) {
    const browser = await launchBrowser();
    const scenarios = [
      { title: 'network starting in 50 ms', settings: {} },
      { title: 'network needing 10 s', settings: { adNetworkInitDelayMs: 10_000 } },
    ];
    let ok = true;
    try {
      for (const scenario of scenarios) {
        const runs = [];
        for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, baseUrl, scenario.settings));
        const waits = runs.map((run) => run.wait);
        const worst = Math.max(...waits);
        if (worst > WAIT_BUDGET_MS) ok = false;
        console.log(
          `${scenario.title}: ads wait median ${median(waits).toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
            `(runs: ${waits.map((wait) => wait.toFixed(0)).join(', ')}); first screen painted median ` +
            `${median(runs.map((run) => run.painted)).toFixed(0)} ms; time-out line in ${runs.filter((run) => run.timedOut).length} of ${runs.length} runs`,
        );
      }
    } finally {
      await browser.close();
    }
    console.log(`Budget: the first screen waits at most ${WAIT_BUDGET_MS} ms for the ads: ${ok ? 'within' : 'OVER'}`);
    return ok;
  },
};
