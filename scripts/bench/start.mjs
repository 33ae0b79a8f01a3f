// Start-up against a static page of the same start dashboard, in paired cold runs (CPU 4x, phone
// viewport): each run loads the app, the static page, and the app again with a tap on the still picture.
//
// - Still picture ÷ static: the start dashboard's card pictures in the first viewport painted (Element
//   Timing; cards carry `elementtiming`), the app's first paint of each card (still or live) against the
//   static page's. Budget 2.
// - Live takeover ÷ static: when the live dashboard replaced the still picture (mark
//   'launch-screen-retired') against the static page's cards painted. Budget 2. The root is mounted only
//   once the ad network has started, so each run also loads the app with the simulated network
//   answering at once: that takeover against the static page is the app's own start-up.
// - Tap during start-up: a card of the still picture is tapped as soon as the still picture stands; the
//   answer is the first frame that shows the card's screen (a second page in the document), counted from
//   the takeover and from the tap. Budget: 100 ms after the takeover.
// - JavaScript and CSS: every script and style sheet requested before the takeover (the first screen's),
//   and, separately, what the page requests after it until the network has been quiet for 2 s (idle),
//   with gzip and brotli sizes of the built files. Budget: 100 KB gzip of first-screen JavaScript.
//
// BENCH_RUNS picks the number of paired runs (default 5). BENCH_NETWORK=slow4g loads every page over an
// emulated slow 4G network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) instead of the local one.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { FIRST_SCREEN_BUDGET_BYTES } from '../../tools/bundle_budget.ts';
import { launchBrowser, median, recordLongFrames, throttledPage, waitInPage } from './browser.mjs';
import { cardsPainted, loadStartDashboard, recordPaints, staticPage } from './dashboard.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NETWORKS = {
  slow4g: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};
const NETWORK = process.env.BENCH_NETWORK;
if (NETWORK !== undefined && !(NETWORK in NETWORKS)) throw new Error(`BENCH_NETWORK: one of ${Object.keys(NETWORKS)}`);

/** A throttled page, on the network BENCH_NETWORK names. */
async function benchPage(browser) {
  const opened = await throttledPage(browser, 4);
  if (NETWORK !== undefined) {
    await opened.cdp.send('Network.enable');
    await opened.cdp.send('Network.emulateNetworkConditions', NETWORKS[NETWORK]);
  }
  return opened;
}
const RATIO_BUDGET = 2;
const TAP_BUDGET_MS = 100;
// The same budget that every build checks.
const FIRST_SCREEN_JS_BUDGET_KB = FIRST_SCREEN_BUDGET_BYTES / 1024;
const STATIC_PAGE = 'bench_static_dashboard.html';
const ROOT = new URL('../..', import.meta.url).pathname;
// BENCH_DIST: another build's folder, served at the base address (to compare builds).
const DIST = process.env.BENCH_DIST ?? join(ROOT, 'dist');

/** The tap and the pages shown, recorded from the very start (card paints: `recordPaints`). */
function recordTap() {
  addEventListener(
    'click',
    (event) => {
      if (window.__tapTime !== undefined) return;
      window.__tapTime = performance.now();
      window.__tapOnStill = Boolean(event.target.closest?.('#launch-screen'));
    },
    true,
  );
  // The first frame with a second page in the document: the tapped card's screen has come.
  const watch = () => {
    if (document.querySelectorAll('[role="main"]').length > 1) {
      window.__secondPageShown = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

// Every wait during the load polls through `waitInPage`, which adds no script of the harness's to the page.
const mark = (page, name) => waitInPage(page, (markName) => performance.getEntriesByName(markName)[0]?.startTime, name);

/** Scripts and style sheets the page requested, with when (ms since navigation start). */
const requestedFiles = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(m?js|css)(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  );

async function waitForQuietNetwork(page, quietMs = 2000) {
  let last = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === last) return;
    last = count;
    await page.waitForTimeout(quietMs);
  }
}

async function loadApp(browser, baseUrl, { tap = false, files = false, adsAtOnce = false } = {}) {
  const { context, page } = await benchPage(browser);
  const settings = { interstitialAdsFail: true, ...(adsAtOnce ? { adNetworkInitDelayMs: 0 } : {}) };
  await page.addInitScript(
    `window.__SIMULATED_DEVICE_SETTINGS__ = ${JSON.stringify(settings)}; (${recordPaints})(${recordLongFrames}); (${recordTap})()`,
  );
  await page.goto(baseUrl, { waitUntil: 'commit' });
  let tapped;
  if (tap) {
    // Where the still picture's first card is, read as soon as the page has it (its place is fixed).
    const card = await waitInPage(
      page,
      () => {
        const element = document.querySelector('#launch-screen [data-launch-key]');
        if (!element) return false;
        const rect = element.getBoundingClientRect();
        // The launch screen shows only once the page's gate script has run: until then it has no box.
        if (rect.width === 0 || rect.height === 0) return false;
        return {
          key: element.getAttribute('data-launch-key'),
          x: rect.x + rect.width / 2,
          y: rect.y + rect.height / 2,
        };
      },
      undefined,
      { polling: 10 },
    );
    // Then the tap, as soon as the card has been painted: straight from the wait, with no other
    // request to the page first (one would wait for the page's main thread, and so for the app's
    // start-up work, before the tap could even be sent).
    const shown = await waitInPage(
      page,
      () =>
        performance.getEntriesByName('launch-screen-retired').length > 0
          ? 'late'
          : window.__cardPaints.some((entry) => entry.visible) && 'shown',
      undefined,
      { polling: 10 },
    );
    await page.touchscreen.tap(card.x, card.y);
    // The live screen may have taken over before the card could be seen (a busy page answers late):
    // that run does not count.
    if (shown === 'late') {
      await context.close();
      return { late: true };
    }
    tapped = card.key;
  }
  const painted = tap ? undefined : await cardsPainted(page, 20);
  const takeover = await mark(page, 'launch-screen-retired');
  const result = { painted, takeover };
  if (tap) {
    const shown = await waitInPage(page, () => window.__secondPageShown, undefined, { timeout: 10_000 });
    const { tapTime, onStill } = await page.evaluate(() => ({
      tapTime: window.__tapTime,
      onStill: window.__tapOnStill,
    }));
    Object.assign(result, { tapped, tapTime, shown, onStill });
  }
  if (files) {
    await waitForQuietNetwork(page);
    result.files = await requestedFiles(page);
  }
  await context.close();
  return result;
}

async function loadStatic(browser, url) {
  const { context, page } = await benchPage(browser);
  await page.addInitScript(`(${recordPaints})(${recordLongFrames})`);
  await page.goto(url, { waitUntil: 'commit' });
  const painted = await cardsPainted(page, 20);
  await context.close();
  return painted;
}

/** Gzip and brotli sizes (best levels) of built files, read from dist/. */
function compressedSizes(paths) {
  return paths.map((path) => {
    const body = readFileSync(join(DIST, decodeURIComponent(path).replace(/^\//, '')));
    return {
      path,
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  });
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const sum = (list, key) => list.reduce((total, entry) => total + entry[key], 0);
const ms = (list) => list.map((t) => t.toFixed(0)).join(', ');

function printFiles(title, files) {
  const scripts = files.filter((file) => /\.m?js$/.test(file.path));
  const styles = files.filter((file) => file.path.endsWith('.css'));
  console.log(
    `${title}: JavaScript ${kb(sum(scripts, 'gzip'))} KB gzip, ${kb(sum(scripts, 'brotli'))} KB brotli ` +
      `(${kb(sum(scripts, 'raw'))} KB raw) in ${scripts.length} files; CSS ${kb(sum(styles, 'gzip'))} KB gzip in ${styles.length} files`,
  );
  return scripts;
}

export const benchmark = {
  name: 'start first-screen dashboard',
  order: 10,
  title:
    'Start-up: still picture and live takeover against a static page, a tap during start-up, first-screen JavaScript (CPU 4x)',
  async run({ baseUrl }) {
    writeFileSync(join(DIST, STATIC_PAGE), staticPage(await loadStartDashboard()));
    const browser = await launchBrowser();
    const still = [];
    const takeover = [];
    const takeoverAdsAtOnce = [];
    const plain = [];
    const tapAfterTakeover = [];
    const tapAfterTap = [];
    let tapsOnLive = 0;
    let tapsLate = 0;
    let files;
    try {
      for (let run = 0; run < RUNS; run++) {
        const app = await loadApp(browser, baseUrl, { files: run === 0 });
        files ??= app.files;
        still.push(app.painted);
        takeover.push(app.takeover);
        plain.push(await loadStatic(browser, new URL(STATIC_PAGE, baseUrl).href));
        takeoverAdsAtOnce.push((await loadApp(browser, baseUrl, { adsAtOnce: true })).takeover);
        const tapped = await loadApp(browser, baseUrl, { tap: true });
        // The tap is made while the still picture shows; a busy page may take it in only after the
        // takeover, on the live card: either way the user waits from the takeover to the screen.
        if (tapped.late) tapsLate++;
        else {
          tapAfterTakeover.push(tapped.shown - tapped.takeover);
          tapAfterTap.push(tapped.shown - tapped.tapTime);
          if (!tapped.onStill) tapsOnLive++;
        }
      }
    } finally {
      await browser.close();
    }
    const staticMedian = median(plain);
    const stillRatio = median(still) / staticMedian;
    const liveRatio = median(takeover) / staticMedian;
    const ownRatio = median(takeoverAdsAtOnce) / staticMedian;
    const tapAnswer = median(tapAfterTakeover);
    console.log(`Static page, cards painted: median ${staticMedian.toFixed(0)} ms (runs: ${ms(plain)})`);
    console.log(`App, cards painted (still picture): median ${median(still).toFixed(0)} ms (runs: ${ms(still)})`);
    console.log(`App, live takeover: median ${median(takeover).toFixed(0)} ms (runs: ${ms(takeover)})`);
    const within = (ok) => (ok ? 'within' : 'OVER');
    console.log(
      `Still picture ÷ static: ${stillRatio.toFixed(2)} (budget ${RATIO_BUDGET}): ${within(stillRatio <= RATIO_BUDGET)}`,
    );
    console.log(
      `Live takeover ÷ static: ${liveRatio.toFixed(2)} (budget ${RATIO_BUDGET}): ${within(liveRatio <= RATIO_BUDGET)}`,
    );
    console.log(
      `Live takeover with the ad network answering at once (the app's own start-up): median ${median(takeoverAdsAtOnce).toFixed(0)} ms ` +
        `(runs: ${ms(takeoverAdsAtOnce)}), ÷ static ${ownRatio.toFixed(2)} (budget ${RATIO_BUDGET}): ${within(ownRatio <= RATIO_BUDGET)}`,
    );
    console.log(
      `Tap during start-up answered ${tapAnswer.toFixed(0)} ms after the takeover (runs: ${ms(tapAfterTakeover)}), ` +
        `${median(tapAfterTap).toFixed(0)} ms after the page took the tap in (budget ${TAP_BUDGET_MS} ms after the takeover): ${within(tapAnswer <= TAP_BUDGET_MS)}` +
        `; the page took ${tapsOnLive} of the taps in on the live card` +
        (tapsLate ? `; in ${tapsLate} runs the still picture was gone before a tap could be made` : ''),
    );

    const takeoverTime = takeover[0];
    const firstScreen = compressedSizes(files.filter((file) => file.start <= takeoverTime).map((file) => file.path));
    const idle = compressedSizes(files.filter((file) => file.start > takeoverTime).map((file) => file.path));
    const firstScripts = printFiles('First screen (requested before the takeover)', firstScreen);
    for (const file of firstScreen)
      console.log(`  ${file.path}  ${kb(file.gzip)} KB gzip, ${kb(file.brotli)} KB brotli`);
    printFiles('At idle (after the takeover, until the network is quiet)', idle);
    const firstGzip = sum(firstScripts, 'gzip') / 1024;
    console.log(
      `First-screen JavaScript budget ${FIRST_SCREEN_JS_BUDGET_KB} KB gzip: ${within(firstGzip <= FIRST_SCREEN_JS_BUDGET_KB)}`,
    );
    return (
      stillRatio <= RATIO_BUDGET &&
      liveRatio <= RATIO_BUDGET &&
      tapAnswer <= TAP_BUDGET_MS &&
      firstGzip <= FIRST_SCREEN_JS_BUDGET_KB
    );
  },
};
