// Gallery: the full-screen pager under a finger, at CPU 4x on a phone viewport.
//
// - Open: from the tap on a grid cell to the full-size picture painted in the pager (Element Timing:
//   pager pictures carry `elementtiming="gallery-photo <index>"`), median of BENCH_RUNS cold opens.
// - Swipes: 20 touch swipes to the next picture (touchStart, a move every 16 ms, touchEnd), each
//   followed by a settle. Frames from requestAnimationFrame (dropped = frames missing from the gaps),
//   long animation frames (budget: none over 50 ms).
// - Memory: the renderer's and the GPU process's resident memory (Linux /proc) after swipe 5 and
//   after swipe 20 (budget: under 25 MB of growth), and how many pager pictures are in the page.
import { readFileSync } from 'node:fs';
import {
  droppedFrames,
  launchBrowser,
  line,
  median,
  PHONE,
  recordLongFrames,
  startFrameRecording,
  throttledPage,
  touchPath,
} from './browser.mjs';
import { benchTarget } from './targets.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SWIPES = 20;
const LONG_FRAME_BUDGET_MS = 50;
const MEMORY_GROWTH_BUDGET_MB = 25;
const GALLERY_ROUTE = benchTarget('galleryRoute', 'Gallery benchmark');

function recordFrames(recordLongFramesInPage) {
  window.__photoPaints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier.startsWith('gallery-photo')) {
        window.__photoPaints.push({ identifier: entry.identifier, time: entry.renderTime || entry.loadTime });
      }
    }
  }).observe({ type: 'element', buffered: true });
  recordLongFramesInPage();
}

/** Resident memory in MB of the browser's processes of `type` ('renderer', 'GPU'), from the browser's own list. */
async function residentMemory(browserSession, type) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  let total = 0;
  for (const info of processInfo) {
    if (info.type !== type) continue;
    try {
      const rollup = readFileSync(`/proc/${info.id}/smaps_rollup`, 'utf8');
      const mb = Number(/^Rss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) / 1024;
      if (process.env.BENCH_VERBOSE) console.log(`  ${type} ${info.id}: ${mb.toFixed(1)} MB`);
      total += mb;
    } catch {
      return undefined;
    }
  }
  return total;
}

async function openGrid(page, baseUrl) {
  await page.goto(new URL(GALLERY_ROUTE, baseUrl).href);
  await page.waitForSelector('[data-hero-cell="0"] img', { timeout: 60_000 });
  await page.waitForTimeout(500);
}

/** Taps cell `index` and waits for its full-size picture to be painted; the time in between. */
async function timeOpen(page, cdp, index) {
  const cell = await page.locator(`[data-hero-cell="${index}"]`).boundingBox();
  const at = { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 };
  await page.evaluate(() => {
    window.__photoPaints = [];
  });
  const tapped = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const painted = await page.waitForFunction(
    (identifier) => window.__photoPaints.find((entry) => entry.identifier === identifier)?.time ?? false,
    `gallery-photo ${index}`,
    { timeout: 30_000, polling: 20 },
  );
  return (await painted.jsonValue()) - tapped;
}

async function swipeNext(page, cdp) {
  const y = PHONE.viewport.height / 2;
  await touchPath(cdp, line({ x: PHONE.viewport.width * 0.85, y }, { x: PHONE.viewport.width * 0.15, y }, 10));
  await page.waitForTimeout(700);
}

export const benchmark = {
  name: 'gallery',
  order: 30,
  title: 'Gallery: opening a picture from the grid, and swiping through 20 pictures with touch (CPU 4x)',
  async run({ baseUrl }) {
    if (GALLERY_ROUTE === null) return true;
    const browser = await launchBrowser();
    const opens = [];
    let swipes;
    try {
      for (let run = 0; run < RUNS; run++) {
        const { context, page, cdp } = await throttledPage(browser, 4);
        await page.addInitScript(`(${recordFrames})(${recordLongFrames})`);
        await openGrid(page, baseUrl);
        opens.push(await timeOpen(page, cdp, run % 4));
        await context.close();
      }

      const { context, page, cdp } = await throttledPage(browser, 4);
      await page.addInitScript(`(${recordFrames})(${recordLongFrames})`);
      await openGrid(page, baseUrl);
      await timeOpen(page, cdp, 0);
      await page.waitForTimeout(800);
      await startFrameRecording(page);
      const browserSession = await browser.newBrowserCDPSession();
      const memory = {};
      const pictures = {};
      for (let swipe = 1; swipe <= SWIPES; swipe++) {
        await swipeNext(page, cdp);
        if (swipe === 5 || swipe === SWIPES) {
          await page.waitForTimeout(1000);
          const renderer = await residentMemory(browserSession, 'renderer');
          const gpu = await residentMemory(browserSession, 'GPU');
          memory[swipe] = renderer === undefined ? undefined : { renderer, gpu: gpu ?? 0 };
          pictures[swipe] = await page.evaluate(
            () => document.querySelectorAll('img[elementtiming^="gallery-photo"]').length,
          );
        }
      }
      const result = await page.evaluate(() => {
        cancelAnimationFrame(window.__frameRequest);
        const frames = window.__frames;
        return {
          gaps: frames.slice(1).map((time, i) => time - frames[i]),
          span: frames.at(-1) - frames[0],
          longFrames: window.__longFrames,
          title: document.querySelector('[data-photo-title]')?.textContent ?? '',
        };
      });
      swipes = { ...result, memory, pictures };
      await context.close();

      // What the page itself keeps: the same swipes, with a memory pressure signal before a reading every
      // 5 swipes, which lets the browser drop the decoded pictures it only caches.
      const retained = await throttledPage(browser, 4);
      await retained.page.addInitScript(`(${recordFrames})(${recordLongFrames})`);
      await openGrid(retained.page, baseUrl);
      await timeOpen(retained.page, retained.cdp, 0);
      await retained.page.waitForTimeout(800);
      swipes.retained = {};
      for (let swipe = 1; swipe <= SWIPES; swipe++) {
        await swipeNext(retained.page, retained.cdp);
        if (swipe % 5 === 0) {
          // Twice, a moment apart: some caches let go only on the second signal.
          for (let signal = 0; signal < 2; signal++) {
            await retained.cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
            await retained.page.waitForTimeout(1000);
          }
          const renderer = await residentMemory(browserSession, 'renderer');
          const gpu = await residentMemory(browserSession, 'GPU');
          swipes.retained[swipe] = renderer === undefined ? undefined : { renderer, gpu: gpu ?? 0 };
        }
      }
      await retained.context.close();
    } finally {
      await browser.close();
    }

    const ms = (list) => list.map((t) => t.toFixed(0)).join(', ');
    console.log(
      `Tap on a grid cell → full-size picture painted: median ${median(opens).toFixed(0)} ms (runs: ${ms(opens)})`,
    );
    const frame = 1000 / 60;
    const dropped = droppedFrames(swipes.gaps, frame);
    const expected = Math.round(swipes.span / frame);
    const longest = Math.max(0, ...swipes.longFrames.map((entry) => entry.duration));
    console.log(
      `${SWIPES} swipes: ${swipes.gaps.length} frames, ${dropped} dropped of ${expected} expected at 60 fps ` +
        `(${((100 * dropped) / Math.max(1, expected)).toFixed(1)} %), longest gap ${Math.max(...swipes.gaps).toFixed(0)} ms; ` +
        `picture on screen at the end: "${swipes.title}"`,
    );
    console.log(
      `Long animation frames during the swipes: ${swipes.longFrames.length}, longest ${longest.toFixed(0)} ms ` +
        `(budget ${LONG_FRAME_BUDGET_MS} ms): ${longest <= LONG_FRAME_BUDGET_MS ? 'within' : 'OVER'}`,
    );
    if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(swipes.longFrames, null, 1));

    const describe = (label, at5, at20, judged) => {
      if (!at5 || !at20) {
        console.log(`${label}: the browser's processes could not be read on this machine.`);
        return true;
      }
      const growth = at20.renderer + at20.gpu - (at5.renderer + at5.gpu);
      const ok = growth < MEMORY_GROWTH_BUDGET_MB;
      console.log(
        `${label} after swipe 5: renderer ${at5.renderer.toFixed(1)} MB, GPU process ${at5.gpu.toFixed(1)} MB; ` +
          `after swipe ${SWIPES}: renderer ${at20.renderer.toFixed(1)} MB, GPU process ${at20.gpu.toFixed(1)} MB; ` +
          `growth ${growth.toFixed(1)} MB` +
          (judged ? ` (budget ${MEMORY_GROWTH_BUDGET_MB} MB): ${ok ? 'within' : 'OVER'}` : ''),
      );
      return ok;
    };
    // Resident memory as it stands includes the browser's cache of decoded pictures, which it drops
    // under memory pressure; what the page keeps is measured after a pressure signal.
    describe('Memory as resident (with the decoded-picture cache)', swipes.memory[5], swipes.memory[SWIPES], false);
    const memoryOk = describe(
      'Memory the page keeps (after a memory pressure signal)',
      swipes.retained?.[5],
      swipes.retained?.[SWIPES],
      true,
    );
    const kept = Object.entries(swipes.retained ?? {}).filter(([, value]) => value);
    if (kept.length > 0) {
      console.log(
        `Memory the page keeps, every 5 swipes: ${kept
          .map(([swipe, value]) => `${swipe}: ${(value.renderer + value.gpu).toFixed(0)} MB`)
          .join(', ')}`,
      );
    }
    console.log(
      `Pager pictures in the page after swipe 5: ${swipes.pictures[5]}, after swipe ${SWIPES}: ${swipes.pictures[SWIPES]}`,
    );
    return longest <= LONG_FRAME_BUDGET_MS && memoryOk;
  },
};
