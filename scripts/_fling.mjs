/*
 * Flings one dashboard page three times on a CPU slowed by RATE (4 when unset) and prints, after
 * each fling, the scroll offset and how many elements the list has in the DOM.
 */
import { launchBrowser, throttledPage, PHONE } from './bench/browser.mjs';
const browser = await launchBrowser();
const { context, page, cdp } = await throttledPage(browser, Number(process.env.RATE ?? 4));
page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 200)));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto('http://127.0.0.1:4191/dashboard_1731903902_a3b09861f7');
await page.waitForTimeout(2500);
await page.evaluate(() => { window.__t0 = performance.now(); });
const x = 196;
for (let fling = 0; fling < 3; fling++) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 700 }] });
  // Six moves of 75 px, 16 ms apart, take the finger from y 700 to 250; the touchEnd follows at
  // once, so the list keeps scrolling with that speed.
  for (let i = 1; i <= 6; i++) { await new Promise((r) => setTimeout(r, 16)); await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 700 - 75 * i }] }); }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(1400);
  console.log('scrollTop', await page.evaluate(() => [...document.querySelectorAll('[data-scroll-view="dashboard"]')].at(-1).scrollTop), 'built', await page.evaluate(() => [...document.querySelectorAll('[data-scroll-view="dashboard"]')].at(-1).querySelectorAll('[data-element-kind]').length));
}
await browser.close();
