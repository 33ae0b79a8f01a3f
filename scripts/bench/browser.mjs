// Shared helpers of the benchmarks: a phone-emulating Chromium page with a throttled CPU.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../find_chromium.mjs';

export const PHONE = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROME_PATH.');
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/** A fresh context (empty cache) and page with the CPU slowed down `rate` times. */
export async function throttledPage(browser, rate = 4) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

const sessions = new WeakMap();

/**
 * Waits until `predicate(arg)` holds in the page and returns its value, polling in the page every
 * `polling` ms. It goes through a CDP session of its own instead of `page.waitForFunction`: that one
 * first compiles Playwright's injected script in the page, some 50 ms of main-thread work at 4x CPU,
 * which lands in the middle of a loading page and would be counted against whatever it measures.
 */
export async function waitInPage(page, predicate, arg, { polling = 20, timeout = 60_000 } = {}) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const expression = `new Promise((resolve, reject) => {
    const predicate = (${predicate});
    const arg = ${JSON.stringify(arg ?? null)};
    const started = performance.now();
    const check = () => {
      let value;
      try {
        value = predicate(arg);
      } catch (error) {
        reject(error);
        return;
      }
      if (value) resolve(value);
      else if (performance.now() - started > ${timeout}) reject(new Error('waitInPage: timed out'));
      else setTimeout(check, ${polling});
    };
    check();
  })`;
  const { result, exceptionDetails } = await (
    await cdp
  ).send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(`waitInPage: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Starts recording the page's animation frames (requestAnimationFrame times) and clears its long frames. */
export function startFrameRecording(page) {
  return page.evaluate(() => {
    window.__frames = [];
    window.__longFrames = [];
    const tick = (now) => {
      window.__frames.push(now);
      window.__frameRequest = requestAnimationFrame(tick);
    };
    window.__frameRequest = requestAnimationFrame(tick);
  });
}

/** Frame gaps dropped against 60 fps: each gap counts the frames it skipped. */
export function droppedFrames(gaps, frame = 1000 / 60) {
  return gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame) - 1), 0);
}

/**
 * An init script for the page (`page.addInitScript(recordLongFrames)`): every long animation frame into
 * `window.__longFrames`, with where its time went (before rendering, style and layout) and its scripts.
 */
export function recordLongFrames() {
  window.__longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          blocking: entry.blockingDuration,
          render: entry.renderStart ? entry.renderStart - entry.startTime : 0,
          styleAndLayout: entry.styleAndLayoutStart ? entry.styleAndLayoutStart - entry.startTime : 0,
          scripts: entry.scripts.map((script) => `${script.invoker} ${script.duration.toFixed(0)}ms`),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Without long animation frame timing the rAF gaps still tell.
  }
}

/**
 * One finger through `points` (CSS pixels of the viewport) over CDP: a touchStart at the first, a
 * touchMove every 16 ms through the rest, then a touchEnd.
 */
export async function touchPath(cdp, points) {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** `steps + 1` points from `from` to `to` on a straight line, both ends included. */
export function line(from, to, steps) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}
