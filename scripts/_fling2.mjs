/*
 * Profiles two flings of a dashboard at CPU 4x. An init script gathers long animation frames from
 * the start of the page, while the CPU profiler runs only from after the load until the flings
 * end. The raw profile goes to /tmp, and the console gets the later long frames, the scroll offset
 * and up to fifteen functions with the most self time.
 */
import { writeFileSync } from 'node:fs';
import { launchBrowser, throttledPage } from './bench/browser.mjs';
const browser = await launchBrowser();
const { page, cdp } = await throttledPage(browser, 4);
await page.addInitScript(() => {
  window.__longFrames = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longFrames.push([Math.round(e.startTime), Math.round(e.duration), e.scripts.map(s => s.invoker + ' ' + Math.round(s.duration) + ' ' + s.sourceFunctionName + '@' + s.sourceCharPosition)]); }).observe({ type: 'long-animation-frame', buffered: true });
});
await page.goto('http://127.0.0.1:4191/dashboard_1731903902_a3b09861f7');
await page.waitForTimeout(3000);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.start');
const x = 196;
for (let fling = 0; fling < 2; fling++) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 700 }] });
  for (let i = 1; i <= 6; i++) { await new Promise((r) => setTimeout(r, 16)); await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 700 - 75 * i }] }); }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(1400);
}
const { profile } = await cdp.send('Profiler.stop');
writeFileSync('/tmp/fling.cpuprofile', JSON.stringify(profile));
// Item 0 is the frame's start in ms since navigation; the flings begin over 3000 ms in, so this
// cut drops earlier load frames and none of theirs.
console.log(JSON.stringify(await page.evaluate(() => window.__longFrames.filter(f => f[0] > 2500))));
console.log('scrollTop', await page.evaluate(() => [...document.querySelectorAll('[data-scroll-view="dashboard"]')].at(-1).scrollTop));
// self time by function
const self = new Map();
const byId = new Map(profile.nodes.map(n => [n.id, n]));
const dt = profile.timeDeltas; 
// A sample names the node on top of the stack, so summing its deltas gives self time, merged over
// call paths; deltas are microseconds, so 42000 prints as 42ms.
profile.samples.forEach((id, i) => { const n = byId.get(id); const k = n.callFrame.functionName + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber + ':' + n.callFrame.columnNumber; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)); });
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${(v/1000).toFixed(0)}ms ${k}`).join('\n'));
await browser.close();
