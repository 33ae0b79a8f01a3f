// Gzip size of the JavaScript and CSS loaded before the first screen, and the time from navigation
// start to the first screen painted (the app's "first-screen-painted" mark), median of 5 cold runs.
import { gzipSync } from 'node:zlib';
import { launchBrowser, median, throttledPage } from './browser.mjs';

const RUNS = 5;
/**
 * Counted in units of 1024 bytes and inclusive: 153600 bytes of gzip pass, 153601 do not.
 */
const JS_BUDGET_KB = 150;

export const benchmark = {
  name: 'first-screen',
  order: 10,
  title: 'First screen: bundle size and time to first screen (CPU 4x, phone viewport)',
  async run({ baseUrl }) {
    const browser = await launchBrowser();
    const times = [];
    const fcps = [];
    let sizes;
    try {
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await throttledPage(browser, 4);
        const loaded = [];
        // Attached before the navigation starts, so the earliest responses are seen too. The body
        // is read asynchronously, so an entry's time is when its body was available here, not when
        // its headers came.
        page.on('response', async (response) => {
          const type = response.request().resourceType();
          if (type !== 'script' && type !== 'stylesheet') return;
          try {
            const body = await response.body();
            loaded.push({
              url: response.url(),
              type,
              time: Date.now(),
              gzip: gzipSync(body, { level: 9 }).length,
              raw: body.length,
            });
          } catch {
            // A response without a body (redirect) carries nothing.
          }
        });
        // Returns once the navigation is committed, so the wait for the mark starts without
        // waiting for the load event.
        await page.goto(baseUrl, { waitUntil: 'commit' });
        // Until the mark exists the function yields undefined, which is falsy and keeps the
        // polling going. The value is on the page's clock, counted from navigation start.
        const mark = await page.waitForFunction(
          () => performance.getEntriesByName('first-screen-painted')[0]?.startTime,
          undefined,
          { timeout: 60_000, polling: 50 },
        );
        times.push(await mark.jsonValue());
        const shownAt = Date.now();
        fcps.push(
          await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
        );
        if (run === 0) {
          await page.waitForTimeout(300);
          // Both times come from this process's Date.now(), so they compare directly; the mark's
          // page-relative time would not.
          const before = loaded.filter((entry) => entry.time <= shownAt);
          sizes = {
            js: before.filter((e) => e.type === 'script'),
            css: before.filter((e) => e.type === 'stylesheet'),
          };
        }
        await context.close();
      }
    } finally {
      await browser.close();
    }
    // Each file was compressed on its own, so the gzip total is a sum of separate results.
    const sum = (list, key) => list.reduce((total, entry) => total + entry[key], 0);
    const kb = (bytes) => (bytes / 1024).toFixed(1);
    const jsGzip = sum(sizes.js, 'gzip');
    console.log(
      `JavaScript before the first screen: ${kb(jsGzip)} KB gzip (${kb(sum(sizes.js, 'raw'))} KB raw) in ${sizes.js.length} files`,
    );
    for (const entry of sizes.js) console.log(`  ${new URL(entry.url).pathname}  ${kb(entry.gzip)} KB gzip`);
    console.log(`CSS before the first screen: ${kb(sum(sizes.css, 'gzip'))} KB gzip in ${sizes.css.length} files`);
    console.log(
      `Navigation start -> first screen painted: median ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    // Runs without a paint entry hold NaN, which would spoil the median.
    const painted = fcps.filter((value) => Number.isFinite(value));
    console.log(
      `First contentful paint: ${painted.length ? `median ${median(painted).toFixed(0)} ms` : 'not reported'}`,
    );
    // Compares the unrounded size: 150.04 prints as 150.0 yet is over. Timings and CSS do not
    // affect the verdict.
    const withinBudget = jsGzip / 1024 <= JS_BUDGET_KB;
    console.log(`Budget ${JS_BUDGET_KB} KB gzip JavaScript: ${withinBudget ? 'within' : 'OVER'}`);
    return withinBudget;
  },
};
