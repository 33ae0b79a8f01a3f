// Dashboards: how smoothly the main dashboard flings; also the static HTML + CSS page of the start
// dashboard (`staticPage`) that the start-up bench (start.mjs) measures the app against.
//
// - Fling: touch flings on the main dashboard through CDP (touchStart, a touchMove every 16 ms,
//   touchEnd) at CPU 4x, both ways: on through the list to its end, then back to its start, and so on,
//   so that every fling scrolls; the distance of each fling, frame gaps from requestAnimationFrame and
//   long animation frames. Budget: no long animation frame over 50 ms during the flings, and no fling
//   that scrolls nothing.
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
  waitInPage,
} from './browser.mjs';

const LONG_FRAME_BUDGET_MS = 50;
const ROOT = new URL('../..', import.meta.url).pathname;

/** Collects Element Timing entries of card pictures, and long animation frames, from the very start. */
export function recordPaints(recordLongFramesInPage) {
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

/**
 * Waits until every card picture in the first viewport has been painted (from the Element Timing
 * entries an init script keeps in `window.__cardPaints`); the latest first paint time.
 */
export function cardsPainted(page, polling = 50) {
  return waitInPage(
    page,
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
    { timeout: 60_000, polling },
  );
}

export async function loadStartDashboard() {
  const server = await createServer({
    configFile: join(ROOT, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'warn',
  });
  try {
    // The chosen app's model, from its manifest; the fling runs on its longest dashboard with an app bar.
    const { appModel } = await server.ssrLoadModule('/src/builder/chosen_app.ts');
    const app = appModel();
    const initialRoute = app.initialRoute;
    const scrolling = app.activityList
      .map((activity) => activity.model)
      .filter((model) => model.runtimeType === 'DashboardModel' && model.showAppBar)
      .sort((a, b) => b.elementFactories.length - a.elementFactories.length);
    const mainDashboardRoute = scrolling[0]?.route ?? initialRoute;
    const layout = await server.ssrLoadModule('/src/builder_base/widgets/dashboard_elements/staggered_layout.ts');
    const sources = await server.ssrLoadModule('/src/builder_base/widgets/dashboard_elements/picture_sources.ts');
    const activities = app.activityList;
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

/** The scroll offset of the screen on top and how far it can scroll. */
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
  title: 'Dashboards: flinging the main dashboard both ways (CPU 4x)',
  async run({ baseUrl }) {
    // The start dashboard's paint against the static page is the start-up bench's (start.mjs).
    const start = await loadStartDashboard();
    const browser = await launchBrowser();
    let fling;
    try {
      fling = await measureFling(browser, baseUrl, start.mainDashboardRoute);
    } finally {
      await browser.close();
    }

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
    return longest <= LONG_FRAME_BUDGET_MS && still === 0;
  },
};
