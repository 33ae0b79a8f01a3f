// Dashboards: how soon the start dashboard's cards are painted, against a static HTML + CSS page of the
// same dashboard with the same pictures, and how smoothly the main dashboard flings.
//
// - Cards painted: from navigation start to the latest paint of a card picture in the first viewport
//   (Element Timing: card pictures carry `elementtiming`), median of 5 cold runs at CPU 4x. The static
//   page is generated from the configuration and written into dist/ next to the app, so both load from
//   the same server. Budget: at most 2x the static page. The built page draws the start dashboard
//   first as its launch screen (a still picture in HTML and CSS); the cards count from their first
//   paint, still or live. Also shown: when the live dashboard took over (mark 'launch-screen-retired').
// - Fling: touch flings on the main dashboard through CDP (touchStart, a touchMove every 16 ms,
//   touchEnd) at CPU 4x, both ways: on through the list to its end, then back to its start, and so on,
//   so that every fling scrolls; the distance of each fling, frame gaps from requestAnimationFrame and
//   long animation frames. Budget: no long animation frame over 50 ms during the flings, and no fling
//   that scrolls nothing.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import {
  droppedFrames,
  launchBrowser,
  median,
  PHONE,
  recordLongFrames,
  startFrameRecording,
  throttledPage,
} from './browser.mjs';

// BENCH_RUNS: more runs for a steadier median on a busy machine.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PAINT_RATIO_BUDGET = 2;
const LONG_FRAME_BUDGET_MS = 50;
const STATIC_PAGE = 'bench_static_dashboard.html';
const ROOT = new URL('../..', import.meta.url).pathname;

/** Collects Element Timing entries of card pictures, and long animation frames, from the very start. */
function recordPaints(recordLongFramesInPage) {
  window.__cardPaints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.identifier.startsWith('card-picture')) continue;
      window.__cardPaints.push({
        identifier: entry.identifier,
        time: entry.renderTime || entry.loadTime,
        visible: entry.intersectionRect.height > 0 && entry.intersectionRect.top < innerHeight,
      });
    }
  }).observe({ type: 'element', buffered: true });
  recordLongFramesInPage();
}

/** Waits until every card picture in the first viewport has been painted; the latest paint time. */
async function cardsPainted(page) {
  const handle = await page.waitForFunction(
    () => {
      const pictures = [...document.querySelectorAll('img[elementtiming^="card-picture"]')].filter((img) => {
        const rect = img.getBoundingClientRect();
        // Covered screens stay laid out but hidden: their pictures are not painted.
        return (
          rect.bottom > 0 &&
          rect.top < innerHeight &&
          rect.width > 0 &&
          img.checkVisibility({ visibilityProperty: true })
        );
      });
      if (pictures.length === 0) return false;
      // Each card counts from its first paint (a picture drawn again later was already seen).
      const firstPaint = new Map();
      for (const entry of window.__cardPaints) {
        if (entry.visible && !firstPaint.has(entry.identifier)) firstPaint.set(entry.identifier, entry.time);
      }
      if (!pictures.every((img) => firstPaint.has(img.getAttribute('elementtiming')))) return false;
      return Math.max(...firstPaint.values());
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return handle.jsonValue();
}

export async function loadStartDashboard() {
  const server = await createServer({
    configFile: join(ROOT, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'warn',
  });
  try {
    const { activityList } = await server.ssrLoadModule('/src/builder/config/activity_list.ts');
    const { initialRoute, mainDashboardRoute } = await server.ssrLoadModule('/src/builder/config/routes.ts');
    const layout = await server.ssrLoadModule('/src/builder_base/widgets/dashboard_elements/staggered_layout.ts');
    const sources = await server.ssrLoadModule('/src/builder_base/widgets/dashboard_elements/picture_sources.ts');
    const activities = activityList();
    const activityByRoute = (route) => activities.find((activity) => activity.model.route === route);
    const model = activityByRoute(initialRoute).model;
    return { model, elements: model.elements({ activityByRoute }), layout, sources, mainDashboardRoute };
  } finally {
    await server.close();
  }
}

const css = (color) => {
  const a = ((color >>> 24) & 255) / 255;
  return `rgba(${(color >>> 16) & 255}, ${(color >>> 8) & 255}, ${color & 255}, ${a.toFixed(4)})`;
};
const font = (style) =>
  `font: ${style.fontWeight} ${style.fontSize}px "${style.fontFamily}", sans-serif; color: ${css(style.color)};`;
const inset = (e) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

/** The start dashboard as one static page: the same boxes, pictures and colours, no script. */
export function staticPage({ model, elements, layout, sources }) {
  const width = PHONE.viewport.width;
  const cell = width / model.columnCount;
  // Fit tiles: their inner spacing plus one line of text (the page has no script to measure them).
  const heights = elements.map((element) =>
    element.tile.kind === 'count'
      ? element.tile.mainCells * cell
      : element.padding.top + element.padding.bottom + Math.ceil(element.textStyle.fontSize * 1.4),
  );
  const { placements, extent } = layout.packTiles(
    model.columnCount,
    elements.map((element, i) => ({ crossCells: element.tile.crossCells, height: heights[i] })),
  );
  const boxes = elements.map((element, i) => {
    const p = placements[i];
    const position = `position:absolute;top:${p.top}px;left:${p.column * cell}px;width:${p.span * cell}px;height:${p.height}px;`;
    const card = element.activityCard ?? element;
    if (card.picture) {
      const side = card.shape.side;
      const srcset = sources.pictureSourceSet(card.picture);
      const pictureWidth = Math.round(p.span * cell - card.margin.left - card.margin.right);
      return `<div style="${position}padding:${inset(card.margin)};box-sizing:border-box"><div class="card" style="border-radius:${card.shape.borderRadius}px;background:${css(card.backgroundColor)}"><img src="${card.picture}"${srcset ? ` srcset="${srcset}" sizes="${pictureWidth}px"` : ''} alt="" decoding="async" elementtiming="card-picture ${card.key}"><div class="band" style="background:${css(card.titleBandColor)}"><div style='${font(card.titleStyle)}'>${card.title}</div></div>${side ? `<div class="border" style="border-radius:${card.shape.borderRadius}px;border:${side.width}px solid ${css(side.color)}"></div>` : ''}</div></div>`;
    }
    if (element.text !== undefined) {
      return `<div style="${position}padding:${inset(element.padding)};box-sizing:border-box;height:auto"><div style='${font(element.textStyle)}'>${element.text}</div></div>`;
    }
    return `<div style="${position}"></div>`;
  });
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Static dashboard</title><style>
html,body{margin:0;height:100%;overflow:hidden}
body{background:${css(model.theme.scaffoldBackgroundColor)} url("${model.backgroundImage}") center/cover}
.grid{position:relative;height:${extent}px}
.card{position:relative;width:100%;height:100%;overflow:hidden;display:flex;flex-direction:column;justify-content:flex-end}
.card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.band{position:relative;min-height:67px;padding:8px 15px 15px;box-sizing:border-box}
.border{position:absolute;inset:0;pointer-events:none}
</style></head><body><div class="grid">${boxes.join('')}</div></body></html>`;
}

/**
 * When the app's own dashboard took over from the page's launch screen (its still picture of the
 * start dashboard): from then on taps are handled at once. Undefined for a page without one.
 */
async function liveSince(page) {
  const handle = await page.waitForFunction(
    () => {
      if (!document.documentElement.hasAttribute('data-launch-screen')) return { none: true };
      const mark = performance.getEntriesByName('launch-screen-retired')[0];
      return mark ? { time: mark.startTime } : false;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const result = await handle.jsonValue();
  return result.none ? undefined : result.time;
}

async function measurePaint(browser, url) {
  const { context, page } = await throttledPage(browser, 4);
  await page.addInitScript(`(${recordPaints})(${recordLongFrames})`);
  await page.goto(url, { waitUntil: 'commit' });
  const time = await cardsPainted(page);
  const live = await liveSince(page);
  await context.close();
  return { time, live };
}

/** The main dashboard's scroll position and how far it can go (the screen on top: covered ones stay in the page). */
function scrollState(page) {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll('[data-scroll-view="dashboard"]')].at(-1);
    return root ? { top: root.scrollTop, max: root.scrollHeight - root.clientHeight } : { top: 0, max: 0 };
  });
}

/** One touch fling through CDP: a finger from `from` to `to` (CSS pixels down the screen) in 6 moves. */
async function fling(cdp, x, from, to) {
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const FLINGS = 8;

/**
 * Flings the main dashboard both ways: up (the list moves on) until it reaches its end, then down back
 * to its start, and so on, `FLINGS` times, so that every fling scrolls and its frames count. Each
 * fling's distance (positive: on through the list, negative: back).
 */
async function measureFling(browser, baseUrl, route) {
  const { context, page, cdp } = await throttledPage(browser, 4);
  await page.addInitScript(`(${recordPaints})(${recordLongFrames})`);
  await page.goto(new URL(route.replace(/^\//, ''), baseUrl).href);
  await cardsPainted(page);
  await page.waitForTimeout(1500);
  await startFrameRecording(page);
  const x = PHONE.viewport.width / 2;
  const distances = [];
  let onward = true;
  let state = await scrollState(page);
  for (let i = 0; i < FLINGS; i++) {
    if (onward) await fling(cdp, x, 700, 250);
    else await fling(cdp, x, 250, 700);
    await page.waitForTimeout(1400);
    const next = await scrollState(page);
    distances.push(next.top - state.top);
    state = next;
    // Turn at either end: the next fling goes where there is room.
    if (onward && state.top >= state.max - 1) onward = false;
    else if (!onward && state.top <= 1) onward = true;
  }
  const result = await page.evaluate(() => {
    cancelAnimationFrame(window.__frameRequest);
    const frames = window.__frames;
    const gaps = frames.slice(1).map((time, i) => time - frames[i]);
    return { gaps, longFrames: window.__longFrames, span: frames.at(-1) - frames[0] };
  });
  await context.close();
  return { ...result, distances };
}

export const benchmark = {
  name: 'dashboard',
  order: 20,
  title: 'Dashboards: start dashboard cards painted vs a static page, and flinging the main dashboard (CPU 4x)',
  async run({ baseUrl }) {
    const start = await loadStartDashboard();
    writeFileSync(join(ROOT, 'dist', STATIC_PAGE), staticPage(start));
    const browser = await launchBrowser();
    const app = [];
    const plain = [];
    const live = [];
    let fling;
    try {
      for (let run = 0; run < RUNS; run++) {
        const measured = await measurePaint(browser, baseUrl);
        app.push(measured.time);
        if (measured.live !== undefined) live.push(measured.live);
        plain.push((await measurePaint(browser, new URL(STATIC_PAGE, baseUrl).href)).time);
      }
      fling = await measureFling(browser, baseUrl, start.mainDashboardRoute);
    } finally {
      await browser.close();
    }
    const ms = (list) => list.map((t) => t.toFixed(0)).join(', ');
    const ratio = median(app) / median(plain);
    console.log(`Start dashboard cards painted: median ${median(app).toFixed(0)} ms (runs: ${ms(app)})`);
    if (live.length > 0) {
      console.log(
        `Live start dashboard took over from the launch screen: median ${median(live).toFixed(0)} ms (runs: ${ms(live)})`,
      );
    }
    console.log(`Static page of the same dashboard: median ${median(plain).toFixed(0)} ms (runs: ${ms(plain)})`);
    console.log(
      `Ratio: ${ratio.toFixed(2)} (budget ${PAINT_RATIO_BUDGET}): ${ratio <= PAINT_RATIO_BUDGET ? 'within' : 'OVER'}`,
    );

    const frame = median(fling.gaps);
    const dropped = droppedFrames(fling.gaps, frame);
    const expected = Math.round(fling.span / frame);
    const longest = Math.max(0, ...fling.longFrames.map((entry) => entry.duration));
    const still = fling.distances.filter((distance) => Math.abs(distance) < 1).length;
    console.log(
      `Flings on the main dashboard, both ways: ${fling.distances.map((d) => `${d > 0 ? '+' : ''}${d.toFixed(0)}`).join(', ')} px ` +
        `(${still === 0 ? 'every fling scrolled' : `${still} scrolled nothing`})`,
    );
    console.log(
      `Frames while flinging: ${fling.gaps.length} at ${frame.toFixed(1)} ms, ` +
        `${dropped} dropped of ${expected} (${((100 * dropped) / Math.max(1, expected)).toFixed(1)} %), longest gap ${Math.max(...fling.gaps).toFixed(0)} ms`,
    );
    console.log(
      `Long animation frames during the flings: ${fling.longFrames.length}, longest ${longest.toFixed(0)} ms ` +
        `(budget ${LONG_FRAME_BUDGET_MS} ms): ${longest <= LONG_FRAME_BUDGET_MS ? 'within' : 'OVER'}`,
    );
    if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(fling.longFrames, null, 1));
    return ratio <= PAINT_RATIO_BUDGET && longest <= LONG_FRAME_BUDGET_MS && still === 0;
  },
};
