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
