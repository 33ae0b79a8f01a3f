// Memory: what opening and leaving screens leaves behind, and what the pictures take once decoded.
//
// - Leak: from the main dashboard, a web page card opened and the page left with its Back button, ten
//   times. After the first round and after the last, a forced garbage collection (CDP
//   `HeapProfiler.collectGarbage`, twice), then the renderer's counters (`Memory.getDOMCounters`:
//   documents, nodes, event listeners) and the JavaScript heap in use (`Runtime.getHeapUsage`).
//   Budget: no growth of nodes or listeners from the first round to the last.
// - Decoded pictures: a tour of every screen the start dashboard leads to, as a user taps through
//   them (each card of each dashboard in turn, a dashboard toured before the way back, so the stack of
//   covered screens grows and shrinks as it would), then a forced garbage collection, then what the
//   renderer holds decoded, read from Chromium's own memory accounting: a `memory-infra` trace with one
//   detailed memory dump (CDP `Tracing.requestMemoryDump`), summing the entries of the compositor's
//   decoded-image cache (`cc/image_memory/…/image_<n>_id_<picture>`: one per picture and scale it was
//   decoded at, with the part locked by tiles being drawn) and the GPU process's `gpu/transfer_cache`
//   (where GPU raster keeps them). Alongside, what the screens ask for: the distinct pictures they
//   showed (`<img>` and CSS backgrounds of the screen on top, not the pictures inside web pages) at
//   width × height × 4 bytes of their natural size. Budget: decoded pictures under 80 MB.
//   Every decode found is unlocked (a cache entry Chromium may drop, none pinned by a covered screen),
//   and it stays after its picture has left the page (a popped screen, an `<img>` taken out, then a
//   collection), on a plain static page too: the dump holds every picture drawn during the tour. Under
//   the phone emulation (an emulated device pixel ratio) this Chromium (software raster) keeps a
//   second decode at half the width and height beside each picture drawn at more than 2 of its pixels
//   per CSS pixel (with a real device scale factor it keeps none). The pictures' own sizes, in pixels
//   per CSS pixel, are the lever.
// - Reopen: the tour's first dashboard opened again in a new tab of the same browser profile (its HTTP
//   cache warm): the packaged pictures it asks the network for again (CDP `Network` events that were
//   not answered from a cache). Budget: none.
import { fileURLToPath } from 'node:url';
import { launchBrowser, PHONE } from './browser.mjs';
import { benchTarget } from './targets.mjs';

const ROUNDS = 10;
const DECODED_BUDGET_MB = 80;
const MAIN_DASHBOARD = benchTarget('dashboardRoute', 'Memory benchmark');
const WEB_PAGE_CARD = benchTarget('webPageCard', 'Memory benchmark');

async function newPage(browser) {
  const context = await browser.newContext(PHONE);
  // No interstitial comes between the screens: the rounds must be alike.
  await context.addInitScript(() => {
    window.__SIMULATED_DEVICE_SETTINGS__ = { interstitialAdsFail: true };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function waitForLiveApp(page) {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-screen-painted').length > 0 && !document.getElementById('launch-screen'),
    undefined,
    { timeout: 60_000 },
  );
}

const routes = (page) => page.locator('[data-route-kind="page"]');

/** Opens the web page card from the dashboard on top and comes back with the page's Back button. */
async function openAndLeaveWebPage(page) {
  const before = await routes(page).count();
  await page.getByRole('main', { name: 'Dashboard page' }).getByText(WEB_PAGE_CARD, { exact: true }).first().click();
  const webPage = page.getByRole('main', { name: 'Web view page' });
  await webPage.locator('iframe:not([data-placeholder])').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(800);
  await webPage.getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-route-kind="page"]').length === count,
    before,
    {
      timeout: 30_000,
    },
  );
  await page.waitForTimeout(800);
}

async function countersAfterCollection(cdp) {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { ...counters, heapMb: heap.usedSize / 1024 / 1024 };
}

export async function measureLeak(browser, baseUrl) {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(new URL(MAIN_DASHBOARD, baseUrl).href);
  await waitForLiveApp(page);
  await page.waitForTimeout(1000);
  const readings = [];
  for (let round = 1; round <= ROUNDS; round++) {
    await openAndLeaveWebPage(page);
    if (round === 1 || round === ROUNDS || process.env.BENCH_VERBOSE) {
      readings.push({ round, ...(await countersAfterCollection(cdp)) });
    }
  }
  await context.close();
  return readings;
}

/** The screen on top: the navigator keeps covered screens in the page. */
const topScreen = (page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-route-kind="page"]')];
    return { depth: layers.length, route: layers.at(-1)?.dataset.routeName ?? '' };
  });

/** The pictures the screen on top shows (`<img>` and CSS backgrounds), each at its natural size. */
const shownPictures = (page) =>
  page.evaluate(async () => {
    const top = [...document.querySelectorAll('[data-route-kind="page"]')].at(-1);
    if (!top) return [];
    const found = new Map();
    for (const img of top.querySelectorAll('img')) {
      if (img.complete && img.naturalWidth > 0) found.set(img.currentSrc, [img.naturalWidth, img.naturalHeight]);
    }
    for (const element of [top, ...top.querySelectorAll('*')]) {
      const url = /url\("([^"]+)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
      if (!url || found.has(url)) continue;
      const image = new Image();
      image.src = url;
      try {
        await image.decode();
        found.set(url, [image.naturalWidth, image.naturalHeight]);
      } catch {
        // Not a picture that loads: nothing decoded.
      }
    }
    return [...found].map(([url, [width, height]]) => ({ url, width, height }));
  });

/** The card of index `i` on the screen on top, scrolled into view; its middle, or undefined. */
const cardAt = (page, i) =>
  page.evaluate((index) => {
    const top = [...document.querySelectorAll('[data-route-kind="page"]')].at(-1);
    const card = top?.querySelectorAll('img[elementtiming^="card-picture"]')[index]?.closest('button, [role="button"]');
    if (!card) return undefined;
    card.scrollIntoView({ block: 'center' });
    const rect = card.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }, i);

const cardCount = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-route-kind="page"]')]
        .at(-1)
        ?.querySelectorAll('img[elementtiming^="card-picture"]').length ?? 0,
  );

/**
 * Every screen the start dashboard leads to: each card of each dashboard tapped in turn, a dashboard
 * toured in its turn before the way back (so the stack grows as a user's does), any other screen left
 * again with the browser's back. The routes seen, and the pictures each showed.
 */
async function tour(page, visited = new Map()) {
  const here = await topScreen(page);
  visited.set(here.route, await shownPictures(page));
  for (let i = 0; i < (await cardCount(page)); i++) {
    const at = await cardAt(page, i);
    if (!at) continue;
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(1200);
    const next = await topScreen(page);
    // A card that opens no screen (a link out, a share) leaves the stack as it was.
    if (next.depth === here.depth) continue;
    if (!visited.has(next.route) && next.route.includes('dashboard')) await tour(page, visited);
    else if (!visited.has(next.route)) visited.set(next.route, await shownPictures(page));
    await page.goBack();
    await page.waitForFunction(
      (depth) => document.querySelectorAll('[data-route-kind="page"]').length === depth,
      here.depth,
    );
    await page.waitForTimeout(600);
  }
  return visited;
}

/**
 * The decoded pictures the renderers hold, from one detailed `memory-infra` dump: every entry of the
 * compositor's decoded-image cache (`cc/image_memory/<cache>/<kind>/image_<n>_id_<picture>`, one per
 * picture and scale it was decoded at) with its size and the part locked by the tiles being drawn,
 * plus the GPU process's `gpu/transfer_cache` (where GPU raster keeps its decoded pictures). Sizes in MB.
 */
async function decodedPictureMemory(browserSession) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  const renderers = new Set(processInfo.filter((info) => info.type === 'renderer').map((info) => info.id));
  const gpu = new Set(processInfo.filter((info) => info.type === 'GPU').map((info) => info.id));
  const events = [];
  browserSession.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => browserSession.once('Tracing.tracingComplete', resolve));
  await browserSession.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      memoryDumpConfig: { triggers: [] },
    },
    transferMode: 'ReportEvents',
  });
  const { success } = await browserSession.send('Tracing.requestMemoryDump', {
    deterministic: true,
    levelOfDetail: 'detailed',
  });
  await browserSession.send('Tracing.end');
  await complete;
  if (!success) throw new Error('The browser made no memory dump');
  const bytes = (attrs, name) => parseInt(attrs?.[name]?.value ?? '0', 16);
  const result = { total: 0, locked: 0, entries: 0, pictures: new Set(), gpu: 0 };
  for (const event of events) {
    const allocators = event.ph === 'v' ? event.args?.dumps?.allocators : undefined;
    if (!allocators) continue;
    for (const [name, { attrs }] of Object.entries(allocators)) {
      if (renderers.has(event.pid)) {
        const entry = /^cc\/image_memory\/[^/]+\/[^/]+\/image_\d+_id_(\d+)$/.exec(name);
        if (!entry) continue;
        result.total += bytes(attrs, 'size');
        result.locked += bytes(attrs, 'locked_size');
        result.entries += 1;
        result.pictures.add(`${event.pid} ${entry[1]}`);
        if (process.env.BENCH_VERBOSE) {
          console.log(
            `  ${name}: ${(bytes(attrs, 'size') / 2 ** 20).toFixed(2)} MB, locked ${bytes(attrs, 'locked_size')}`,
          );
        }
      } else if (gpu.has(event.pid) && name === 'gpu/transfer_cache') {
        result.gpu += bytes(attrs, 'size');
      }
    }
  }
  const mb = (value) => value / 2 ** 20;
  return {
    totalMb: mb(result.total + result.gpu),
    lockedMb: mb(result.locked),
    gpuMb: mb(result.gpu),
    entries: result.entries,
    pictures: result.pictures.size,
  };
}

/**
 * The start dashboard opened again in a new tab of the same profile: the packaged pictures it asked the
 * network for (not answered from a cache), by address.
 */
async function picturesAskedOnReopen(context, baseUrl) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const fromCache = new Set();
  const asked = [];
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!/\/downloaded_assets\/.+\.(?:jpe?g|png|webp|avif|svg)(?:\?|$)/.test(response.url)) return;
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker) return;
    asked.push({ requestId, url: new URL(response.url).pathname, status: response.status });
  });
  await page.goto(baseUrl);
  await waitForLiveApp(page);
  await page.waitForTimeout(1500);
  await page.close();
  return asked.filter((request) => !fromCache.has(request.requestId));
}

export async function measureTour(browser, baseUrl) {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(baseUrl);
  await waitForLiveApp(page);
  await page.waitForTimeout(1000);
  const visited = await tour(page);
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  const browserSession = await browser.newBrowserCDPSession();
  const decoded = await decodedPictureMemory(browserSession);
  const pictures = new Map();
  for (const shown of visited.values()) for (const picture of shown) pictures.set(picture.url, picture);
  const askedMb = [...pictures.values()].reduce((sum, p) => sum + p.width * p.height * 4, 0) / 2 ** 20;
  const reopen = await picturesAskedOnReopen(context, baseUrl);
  await context.close();
  return { screens: visited.size, decoded, pictures: pictures.size, askedMb, reopen };
}

export const benchmark = {
  name: 'memory',
  order: 60,
  title: 'Memory: screens opened and left, decoded pictures after a tour, pictures asked again on reopen',
  async run({ baseUrl }) {
    if (MAIN_DASHBOARD === null || WEB_PAGE_CARD === null) return true;
    const browser = await launchBrowser();
    let leak;
    let tourResult;
    try {
      leak = await measureLeak(browser, baseUrl);
      tourResult = await measureTour(browser, baseUrl);
    } finally {
      await browser.close();
    }
    for (const reading of leak) {
      console.log(
        `After round ${reading.round}: ${reading.documents} documents, ${reading.nodes} nodes, ` +
          `${reading.jsEventListeners} listeners, heap ${reading.heapMb.toFixed(1)} MB`,
      );
    }
    const first = leak[0];
    const last = leak.at(-1);
    const nodes = last.nodes - first.nodes;
    const listeners = last.jsEventListeners - first.jsEventListeners;
    const leakOk = nodes <= 0 && listeners <= 0;
    console.log(
      `Web page opened and left ${ROUNDS} times: ${nodes >= 0 ? '+' : ''}${nodes} nodes, ${listeners >= 0 ? '+' : ''}${listeners} listeners ` +
        `from round 1 to ${ROUNDS} (budget: no growth): ${leakOk ? 'within' : 'OVER'}`,
    );

    const { screens, decoded, pictures, askedMb, reopen } = tourResult;
    const decodedOk = decoded.totalMb < DECODED_BUDGET_MB;
    console.log(
      `Pictures the screens showed, at their natural sizes: ${pictures} pictures, ${askedMb.toFixed(1)} MB decoded if all were kept`,
    );
    console.log(
      `Decoded pictures held after a tour of ${screens} screens: ${decoded.totalMb.toFixed(1)} MB ` +
        `(${decoded.entries} decodes of ${decoded.pictures} pictures; ${decoded.lockedMb.toFixed(1)} MB locked by what is drawn, ` +
        `${decoded.gpuMb.toFixed(1)} MB on the GPU) (budget under ${DECODED_BUDGET_MB} MB): ${decodedOk ? 'within' : 'OVER'}`,
    );
    const reopenOk = reopen.length === 0;
    console.log(
      `Packaged pictures asked for again when the app is opened anew: ${reopen.length} (budget: none): ${reopenOk ? 'within' : 'OVER'}`,
    );
    if (!reopenOk && process.env.BENCH_VERBOSE) for (const r of reopen) console.log(`  ${r.status} ${r.url}`);
    return leakOk && decodedOk && reopenOk;
  },
};

// Run alone against a server already up: node scripts/bench/memory.mjs (BASE_URL, default port 4173).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ok = await benchmark.run({ baseUrl: process.env.BASE_URL ?? 'http://127.0.0.1:4173/' });
  process.exit(ok ? 0 : 1);
}
