/*
 * Loads the start page three times at CPU 4x, each in a fresh context, and prints when elements
 * painted, the first-screen mark, the first contentful paint and the resource loads, in ms since
 * navigation start.
 */
import { launchBrowser, throttledPage } from './bench/browser.mjs';
const browser = await launchBrowser();
for (let run = 0; run < 3; run++) {
  const { context, page } = await throttledPage(browser, 4);
  await page.addInitScript(() => {
    window.__paints = [];
    // renderTime is 0 for cross-origin images that do not allow timing, so loadTime stands in.
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__paints.push([e.identifier, e.renderTime || e.loadTime]); }).observe({ type: 'element', buffered: true });
  });
  await page.goto('http://127.0.0.1:4191/', { waitUntil: 'commit' });
  // Both must exist first: reading the mark's startTime below would throw without it.
  await page.waitForFunction(() => window.__paints.length > 0 && performance.getEntriesByName('first-screen-painted').length > 0, undefined, { timeout: 30000 });
  await page.waitForTimeout(500);
  const t = await page.evaluate(() => ({
    paints: window.__paints.map(([n, t]) => t.toFixed(0)),
    mark: performance.getEntriesByName('first-screen-painted')[0].startTime.toFixed(0),
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime.toFixed(0),
    res: performance.getEntriesByType('resource').map((r) => `${r.name.split('/').pop().slice(0, 28)} ${r.startTime.toFixed(0)}-${r.responseEnd.toFixed(0)}`),
  }));
  console.log(JSON.stringify(t));
  await context.close();
}
await browser.close();
