// Search: from a keystroke in the search bar to the results painted, over the configured tags, at
// CPU 4x on a phone viewport (the browser preview's search on the app's dashboard, with its words). Each keystroke is a
// key event sent through the DevTools protocol; the time runs from the key's event to the first frame
// after the results view last changed for it. Budget: the median under 50 ms.
import { launchBrowser, median, throttledPage } from './browser.mjs';
import { benchTarget } from './targets.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BUDGET_MS = 50;
const DASHBOARD = benchTarget('dashboardRoute', 'Search benchmark');
const QUERIES = benchTarget('searchQueries', 'Search benchmark');

export const benchmark = {
  name: 'search',
  order: 45,
  title: 'Search: keystroke to results painted (CPU 4x, phone viewport)',
  async run({ baseUrl }) {
    if (DASHBOARD === null || QUERIES === null) return true;
    const browser = await launchBrowser();
    const times = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        const { context, page, cdp } = await throttledPage(browser, 4);
        await page.addInitScript(() => {
          window.__SIMULATED_DEVICE_SETTINGS__ = { searchPreview: true, interstitialAdsFail: true };
        });
        await page.goto(new URL(DASHBOARD, baseUrl).href);
        await page.waitForFunction(() => performance.getEntriesByName('first-screen-painted').length > 0, undefined, {
          timeout: 60_000,
        });
        // The search's code is loaded at idle; a user opening the bar later finds it there.
        await page.waitForTimeout(2500);
        await page
          .getByRole('main', { name: 'Dashboard page' })
          .getByRole('button', { name: 'Search', exact: true })
          .click();
        await page.locator('[data-search-bar="open"] input').waitFor();
        await page.waitForTimeout(600);
        await page.getByRole('main', { name: 'Dashboard page' }).evaluate((main) => {
          window.__keystrokes = [];
          let pending = null;
          document.addEventListener(
            'keydown',
            (event) => {
              pending = { start: event.timeStamp, painted: null };
              window.__keystrokes.push(pending);
            },
            true,
          );
          // What the search changes on the screen: the field, the results and the body under them.
          new MutationObserver((records) => {
            const entry = pending;
            if (!entry || !records.some((record) => record.target instanceof Node && main.contains(record.target)))
              return;
            requestAnimationFrame(() => {
              entry.painted = performance.now();
            });
          }).observe(main, { childList: true, subtree: true, characterData: true, attributes: true });
        });
        for (const query of QUERIES) {
          for (const key of query) {
            await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
            await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
            await page.waitForTimeout(250);
          }
          for (let i = 0; i < query.length; i++) {
            await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Backspace', windowsVirtualKeyCode: 8 });
            await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Backspace', windowsVirtualKeyCode: 8 });
            await page.waitForTimeout(150);
          }
        }
        const strokes = await page.evaluate(() => window.__keystrokes);
        for (const stroke of strokes) if (stroke.painted) times.push(stroke.painted - stroke.start);
        await context.close();
      }
    } finally {
      await browser.close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? NaN;
    const result = median(times);
    console.log(
      `${times.length} keystrokes: median ${result.toFixed(1)} ms, 90th percentile ${p90.toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms`,
    );
    const ok = result < BUDGET_MS;
    console.log(`Budget: median under ${BUDGET_MS} ms: ${ok ? 'within' : 'OVER'}`);
    return ok;
  },
};
