// Video: dragging the seek bar with a finger while the (simulated) video plays, at CPU 4x on a phone
// viewport. Frames from requestAnimationFrame (dropped against 60 fps) and long animation frames
// (budget: none over 50 ms), over three slow drags across the bar and back.
import {
  droppedFrames,
  launchBrowser,
  line,
  median,
  recordLongFrames,
  startFrameRecording,
  throttledPage,
  touchPath,
} from './browser.mjs';
import { benchTarget } from './targets.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LONG_FRAME_BUDGET_MS = 50;
const VIDEO_ROUTE = benchTarget('videoRoute', 'Video benchmark');

async function dragAcross(page, cdp, bar) {
  const y = bar.y + bar.height / 2;
  const start = { x: bar.x + 4, y };
  const end = { x: bar.x + bar.width - 4, y };
  await touchPath(cdp, [...line(start, end, 40), ...line(end, start, 40).slice(1)]);
  await page.waitForTimeout(500);
}

export const benchmark = {
  name: 'video',
  order: 40,
  title: 'Video: dragging the seek bar with a finger while the video plays (CPU 4x)',
  async run({ baseUrl }) {
    if (VIDEO_ROUTE === null) return true;
    const browser = await launchBrowser();
    const results = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        const { context, page, cdp } = await throttledPage(browser, 4);
        await page.addInitScript(recordLongFrames);
        await page.goto(new URL(VIDEO_ROUTE, baseUrl).href);
        const slider = page.getByRole('slider', { name: 'Seek' });
        await slider.waitFor({ timeout: 60_000 });
        // Playing, with a known duration.
        await page.waitForFunction(
          () => document.querySelector('[aria-label="Total time"]')?.textContent !== '0:00',
          undefined,
          {
            timeout: 60_000,
          },
        );
        await page.waitForTimeout(1000);
        const bar = await page.locator('[data-seek-track]').first().boundingBox();
        await startFrameRecording(page);
        for (let drag = 0; drag < 3; drag++) await dragAcross(page, cdp, bar);
        results.push(
          await page.evaluate(() => {
            cancelAnimationFrame(window.__frameRequest);
            const frames = window.__frames;
            return {
              gaps: frames.slice(1).map((time, i) => time - frames[i]),
              span: frames.at(-1) - frames[0],
              longFrames: window.__longFrames,
            };
          }),
        );
        await context.close();
      }
    } finally {
      await browser.close();
    }
    const frame = 1000 / 60;
    let ok = true;
    const longest = [];
    for (const [run, result] of results.entries()) {
      const dropped = droppedFrames(result.gaps, frame);
      const expected = Math.round(result.span / frame);
      const worst = Math.max(0, ...result.longFrames.map((entry) => entry.duration));
      longest.push(worst);
      if (worst > LONG_FRAME_BUDGET_MS) ok = false;
      console.log(
        `Run ${run + 1}: ${dropped} dropped of ${expected} frames (${((100 * dropped) / Math.max(1, expected)).toFixed(1)} %), ` +
          `longest gap ${Math.max(...result.gaps).toFixed(0)} ms, ${result.longFrames.length} long animation frames, longest ${worst.toFixed(0)} ms`,
      );
      if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(result.longFrames, null, 1));
    }
    console.log(
      `Longest animation frame during seek-bar drags: median of runs ${median(longest).toFixed(0)} ms, worst ${Math.max(...longest).toFixed(0)} ms ` +
        `(budget ${LONG_FRAME_BUDGET_MS} ms): ${ok ? 'within' : 'OVER'}`,
    );
    return ok;
  },
};
