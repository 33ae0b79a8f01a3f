// The trail guide's own picture tool: draws the originals of its packaged pictures (dashboard
// backgrounds, card pictures, the packaged pages' header pictures and the gallery's photographs) as
// painted landscapes (SVG rendered by sharp; page headers stay SVG). Cards and page headers show their
// topic's motif in front of the landscape, all in one flat style lit from the upper left.
//   node apps/trail_guide/tools/generate_pictures.mjs            every picture the configuration names
//   node apps/trail_guide/tools/generate_pictures.mjs --list     only print what would be written
//   node apps/trail_guide/tools/generate_pictures.mjs --only photo[,card…]   only the pictures of these kinds
//     (cover, background, card, galleryCard, banner, startButton, linkButton, photo, hero)
// (run through the project's Node, `npx node …`). It walks the app's configuration (loaded through
// Vite, so the framework's own modules say which files exist and how large their cards are) and
// writes each picture's original at its asset path in the app's content folder, at the full size the
// app draws it at; the build makes the smaller copies and the gallery's thumbnails of them. Gallery
// photographs are phone wallpapers: a fine grain keeps their wide gradients free of steps. Every
// picture is drawn from a random source seeded by its path, so a run gives the same files every time.
// Web pages (index.html) and files the configuration does not name are left alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { createServer } from 'vite';

/** The app this tool draws for: the folder it lives in. */
const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const PUBLIC = join(ROOT, 'public');
/** The app's packaged content, asked for under downloaded_assets/. */
const CONTENT = join(APP_DIR, 'content');
/** Where the file at an asset path lives: the app's content, or the framework's public folder. */
const fileFor = (path) =>
  path.startsWith('downloaded_assets/') ? join(CONTENT, path.slice('downloaded_assets/'.length)) : join(PUBLIC, path);
/** The reference phone: 393 CSS pixels wide, 851 high. */
const PHONE_WIDTH = 393;
/** The header picture of a packaged page, in the page's own units (its HTML and style sheet size it). */
const HERO = { width: 800, height: 350 };
const JPEG = { quality: 74, mozjpeg: true };

// ---------------------------------------------------------------------------------------------------
// Walking the configuration

async function loadConfiguration() {
  // The framework's modules build the app that `APP` names: this one.
  process.env.APP = basename(APP_DIR);
  const server = await createServer({
    configFile: join(ROOT, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'warn',
  });
  try {
    // The chosen app's application model, built from its manifest as the app builds it.
    const { appModel } = await server.ssrLoadModule('/src/builder/chosen_app.ts');
    const sources = await server.ssrLoadModule('/src/builder_base/widgets/dashboard_elements/picture_sources.ts');
    const thumbnails = await server.ssrLoadModule('/src/gallery_activity/gallery_utilities/thumbnail_path.ts');
    return { activities: appModel().activityList, sources, thumbnails };
  } finally {
    await server.close();
  }
}

/** Every picture the configuration names, with what to paint and at which size. */
function picturesOf(activities, photoSize, backgroundSize) {
  const pictures = new Map();
  const add = (picture) => {
    if (!pictures.has(picture.path)) pictures.set(picture.path, picture);
  };
  for (const activity of activities) {
    const model = activity.model;
    if (model.backgroundImage) {
      add({
        path: model.backgroundImage,
        kind: model.runtimeType === 'DashboardModel' && !model.showAppBar ? 'cover' : 'background',
        subject: model.title,
        ...backgroundSize,
      });
    }
    if (model.runtimeType === 'DashboardModel') {
      const cell = PHONE_WIDTH / model.columnCount;
      for (const element of model.elements(directoryOf(activities))) {
        const card = element.activityCard ?? element;
        if (!card.picture) continue;
        const span = Math.min(card.crossCells, model.columnCount);
        const width = span * cell - card.margin.left - card.margin.right;
        const height = card.mainCells * cell - card.margin.top - card.margin.bottom;
        add({
          path: card.picture,
          kind: cardKind(card, element),
          subject: card.runtimeType === 'ActivityCard' ? card.model.title : sectionAfter(model, activities, element),
          opensVideo: card.model?.runtimeType === 'YoutubeModel',
          aspect: height / width,
        });
      }
    }
    if (model.runtimeType === 'WebViewModel' && model.initialUrl.endsWith('/index.html')) {
      // The page's header picture, which its HTML names beside it.
      add({ path: model.initialUrl.replace(/index\.html$/, 'hero.svg'), kind: 'hero', subject: model.title, ...HERO });
    }
    if (model.runtimeType === 'GalleryModel') {
      for (const photo of model.contentSource.photos) {
        add({ path: photo.image, kind: 'photo', subject: photo.title, ...photoSize });
      }
    }
  }
  return [...pictures.values()];
}

function cardKind(card, element) {
  if (card.runtimeType === 'LinkCard') return 'linkButton';
  if (card.runtimeType === 'ActivityCard' && card.picture.endsWith('.png')) return 'startButton';
  if (card.runtimeType === 'DashboardCard') return 'banner';
  return element.runtimeType === 'GalleryCard' ? 'galleryCard' : 'card';
}

/** The activities as the dashboards look their elements up: by route, the first one that has it. */
function directoryOf(activities) {
  return { activityByRoute: (route) => activities.find((activity) => activity.model.route === route) };
}

/** A decorative picture shows the heading it stands under: the structural title just before it. */
function sectionAfter(model, activities, element) {
  const elements = model.elements(directoryOf(activities));
  const index = elements.indexOf(element);
  for (let i = index - 1; i >= 0; i--) {
    if (elements[i].runtimeType === 'SectionTitleDashboardWidget') return elements[i].text;
  }
  return model.title;
}

// ---------------------------------------------------------------------------------------------------
// Random source and colours

function hashOf(text) {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.codePointAt(0), 16777619) >>> 0;
  return hash;
}

function randomSource(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (low, high) => low + (high - low) * next();
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

function rgb(hex) {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function mix(a, b, t) {
  const [ar, ag, ab] = rgb(a);
  const [br, bg, bb] = rgb(b);
  const channel = (x, y) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(ar, br)}${channel(ag, bg)}${channel(ab, bb)}`;
}

/** Moods: sky from top to horizon, sun, far and near mountains, haze, water, trees, ground. */
const MOODS = {
  dawn: {
    sky: ['#2b3a67', '#b5738c', '#f6c28b'],
    sun: '#ffe3a3',
    far: '#8c7fa8',
    near: '#2f2a45',
    haze: '#f3c6a5',
    water: '#5d6a95',
    trees: '#1e2235',
    ground: '#2a2838',
  },
  day: {
    sky: ['#3f86c9', '#86bde6', '#d7ecf7'],
    sun: '#fff8e0',
    far: '#9bb7cf',
    near: '#2f5a3c',
    haze: '#e4f1f8',
    water: '#3f7fb0',
    trees: '#1f4a2d',
    ground: '#4f7a3a',
  },
  golden: {
    sky: ['#4a6fa5', '#e7a96b', '#fbd99a'],
    sun: '#fff1c4',
    far: '#b9907a',
    near: '#4a3b2f',
    haze: '#f8d6a4',
    water: '#8a7f86',
    trees: '#2c2a1f',
    ground: '#6b5532',
  },
  sunset: {
    sky: ['#1f2a5a', '#c4527a', '#ffb15e'],
    sun: '#ffd27a',
    far: '#8a4f77',
    near: '#2a1d33',
    haze: '#f79c7a',
    water: '#6c3e66',
    trees: '#1b1424',
    ground: '#2a1c2a',
  },
  dusk: {
    sky: ['#0f1b3d', '#3d4f86', '#9a8fb8'],
    sun: '#f2e6c9',
    far: '#4d5a85',
    near: '#161d33',
    haze: '#7f86ad',
    water: '#2e3a66',
    trees: '#0e1426',
    ground: '#151a2c',
  },
  night: {
    sky: ['#050a1f', '#101c45', '#253a6e'],
    sun: '#f4f1de',
    far: '#26355f',
    near: '#0b1128',
    haze: '#33457a',
    water: '#142247',
    trees: '#060a1a',
    ground: '#0a0f22',
  },
  winter: {
    sky: ['#6f94c2', '#b9d0e6', '#eef4fa'],
    sun: '#ffffff',
    far: '#c4d4e6',
    near: '#7c93ad',
    haze: '#f2f7fb',
    water: '#8fb0cf',
    trees: '#23402f',
    ground: '#f4f8fc',
  },
  storm: {
    sky: ['#2d333d', '#56606e', '#8e96a0'],
    sun: '#d7dde3',
    far: '#5f6a76',
    near: '#262d33',
    haze: '#9aa3ab',
    water: '#49535e',
    trees: '#1b2420',
    ground: '#2c352e',
  },
  mist: {
    sky: ['#7d93a6', '#b8c6cf', '#e3e8ea'],
    sun: '#fbfbf5',
    far: '#a9b7c0',
    near: '#3e5248',
    haze: '#edf1f1',
    water: '#8ba2ad',
    trees: '#2c4036',
    ground: '#4b5e4c',
  },
  autumn: {
    sky: ['#5a86b8', '#b7cde0', '#f4dfc0'],
    sun: '#fff3d6',
    far: '#9aa7b8',
    near: '#5b3a28',
    haze: '#f1e2cc',
    water: '#56789a',
    trees: '#a4461f',
    ground: '#7a5a2a',
  },
  forest: {
    sky: ['#3c6f8f', '#8fb9b5', '#d8e8d0'],
    sun: '#fbf6da',
    far: '#7c9b94',
    near: '#1d3b2b',
    haze: '#d9e9da',
    water: '#3b6f72',
    trees: '#143323',
    ground: '#2f5232',
  },
};

/** What a picture shows, from the words of its subject. */
function sceneFor(subject, random) {
  const text = subject.toLowerCase();
  const scene = {
    mood: random.pick(['day', 'golden', 'dawn', 'mist', 'forest']),
    lake: random() < 0.3,
    trees: random() < 0.7,
    trail: random() < 0.35,
    tent: false,
    fire: false,
    stars: false,
    birds: random() < 0.3,
    clouds: random() < 0.6,
    flowers: false,
    rain: false,
    compass: false,
    deciduous: false,
    snow: false,
  };
  const rules = [
    [/night|stars|evening/, { mood: 'night', stars: true, lake: random() < 0.5 }],
    [/winter|snow/, { mood: 'winter', snow: true, trees: true }],
    [
      /weather|storm|fog|misty/,
      { mood: random() < 0.5 ? 'storm' : 'mist', rain: /weather|storm/.test(text), clouds: true },
    ],
    [/water|lake|river|waterfall|shore|filter/, { lake: true, mood: random.pick(['day', 'dawn', 'mist']) }],
    [/food|campsite|camp|cook/, { mood: 'sunset', fire: true, tent: /camp/.test(text) }],
    [/tent|multi-day|planning/, { tent: true, fire: true, mood: random.pick(['dusk', 'sunset']), stars: true }],
    [
      /pack|backpack|poles|boots|trekking|granite|cairn|scree|foot|blister/,
      { trail: true, mood: random.pick(['golden', 'day', 'dawn']) },
    ],
    [/map|compass|navigation|trailhead|marker/, { compass: true, trail: true, mood: 'dawn' }],
    [/wildlife|forest|moss/, { mood: 'forest', trees: true, birds: true }],
    [/kids|together|meadow|wildflower|welcome/, { mood: 'day', flowers: true, trees: true }],
    [/dogs|autumn|valley/, { mood: 'autumn', deciduous: true, trees: true }],
    [/sunset|canyon|rim|col|ridge|further/, { mood: random.pick(['sunset', 'golden']) }],
    [/leave no trace|etiquette|basics|getting started/, { mood: 'forest', trail: true, trees: true }],
    [/first aid/, { mood: 'day', trail: true }],
    [/video/, { mood: 'sunset' }],
    [
      /alpine|summit|pass|pine|hut|panorama|hiking guide|explore|guide/,
      { mood: random.pick(['dawn', 'golden', 'day']), snow: /pass|summit|alpine/.test(text) },
    ],
  ];
  for (const [pattern, changes] of rules) if (pattern.test(text)) Object.assign(scene, changes);
  // A trail does not cross water.
  if (scene.lake) scene.trail = false;
  return scene;
}

// ---------------------------------------------------------------------------------------------------
// Painting

/** A ridge line across the width: midpoint displacement, `roughness` of the height per halving. */
function ridge(random, width, baseY, amplitude, roughness = 0.55, steps = 7) {
  const count = 2 ** steps;
  const ys = new Array(count + 1).fill(0);
  ys[0] = random.range(-1, 1) * amplitude;
  ys[count] = random.range(-1, 1) * amplitude;
  let spread = amplitude;
  for (let size = count; size > 1; size /= 2) {
    for (let i = size / 2; i < count; i += size) {
      ys[i] = (ys[i - size / 2] + ys[i + size / 2]) / 2 + random.range(-1, 1) * spread;
    }
    spread *= roughness;
  }
  return ys.map((y, i) => [(i / count) * width, baseY + y]);
}

const f = (n) => Number(n.toFixed(1));
const pointsPath = (points) => points.map(([x, y], i) => `${i ? 'L' : 'M'}${f(x)},${f(y)}`).join('');

function yAt(points, x) {
  const step = points[1][0] - points[0][0];
  const i = Math.min(points.length - 2, Math.max(0, Math.floor(x / step)));
  const t = (x - points[i][0]) / step;
  return points[i][1] + (points[i + 1][1] - points[i][1]) * t;
}

function pine(x, baseY, height, color, snow) {
  const w = height * 0.42;
  const tiers = 3;
  let d = '';
  for (let t = 0; t < tiers; t++) {
    const top = baseY - height + (t * height) / (tiers + 0.6);
    const bottom = baseY - height * 0.12 - ((tiers - 1 - t) * height) / (tiers + 2.5);
    const half = (w * (t + 1.4)) / (tiers + 0.4) / 2;
    d += `M${f(x)},${f(top)}L${f(x + half)},${f(bottom)}L${f(x - half)},${f(bottom)}Z`;
  }
  const trunk = `<rect x="${f(x - height * 0.03)}" y="${f(baseY - height * 0.14)}" width="${f(height * 0.06)}" height="${f(height * 0.16)}" fill="${color}"/>`;
  const cap = snow
    ? `<path d="M${f(x)},${f(baseY - height)}L${f(x + w * 0.16)},${f(baseY - height * 0.8)}L${f(x - w * 0.16)},${f(baseY - height * 0.8)}Z" fill="#f4f8fc" opacity="0.9"/>`
    : '';
  return `${trunk}<path d="${d}" fill="${color}"/>${cap}`;
}

function broadleaf(x, baseY, height, color, random) {
  const r = height * 0.32;
  let blobs = '';
  for (let i = 0; i < 4; i++) {
    const cx = x + random.range(-0.45, 0.45) * r;
    const cy = baseY - height * 0.62 + random.range(-0.3, 0.3) * r;
    const shade = mix(color, random() < 0.5 ? '#f2b04a' : '#5a1e10', random.range(0.05, 0.35));
    blobs += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * random.range(0.6, 0.95))}" fill="${shade}"/>`;
  }
  return `<rect x="${f(x - height * 0.03)}" y="${f(baseY - height * 0.4)}" width="${f(height * 0.06)}" height="${f(height * 0.42)}" fill="#3a2616"/>${blobs}`;
}

/**
 * Paints a landscape `width` × `height` as SVG. Tall pictures may ask for their ranges spread over
 * `depth` and their near ground raised by `ground` (the share of the height, lowest and highest);
 * `snowfall: false` keeps the snow on the peaks only;
 * `flatGlow` rings the sun with flat halos instead of a soft glow (for palette pictures);
 * `vignette: false` leaves the darkened corners to the caller, who paints in front first;
 * `sunAt` places the sun at that share of the width.
 */
function landscape(
  width,
  height,
  scene,
  random,
  {
    horizon = 0.55,
    detail = 1,
    depth: depthOf,
    ground: groundRise = [0.1, 0.18],
    shore: shoreRise = [0.06, 0.12],
    snowfall = true,
    vignette = true,
    flatGlow = false,
    sunAt,
  } = {},
) {
  const mood = MOODS[scene.mood];
  const defs = [];
  const layers = [];
  const unit = Math.min(width, height);
  const horizonY = height * horizon;

  defs.push(
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mood.sky[0]}"/><stop offset="0.55" stop-color="${mood.sky[1]}"/><stop offset="1" stop-color="${mood.sky[2]}"/></linearGradient>`,
    `<radialGradient id="glow"><stop offset="0" stop-color="${mood.sun}" stop-opacity="0.95"/><stop offset="0.25" stop-color="${mood.sun}" stop-opacity="0.45"/><stop offset="1" stop-color="${mood.sun}" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="haze" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mood.haze}" stop-opacity="0"/><stop offset="0.6" stop-color="${mood.haze}" stop-opacity="0.55"/><stop offset="1" stop-color="${mood.haze}" stop-opacity="0"/></linearGradient>`,
    `<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.38"/></radialGradient>`,
    `<filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="${f(unit * 0.02)}"/></filter>`,
    `<filter id="softer" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="${f(unit * 0.006)}"/></filter>`,
  );
  layers.push(`<rect width="${width}" height="${height}" fill="url(#sky)"/>`);

  if (scene.stars) {
    let stars = '';
    for (let i = 0; i < 160 * detail; i++) {
      const x = random() * width;
      const y = random() ** 1.6 * horizonY * 0.95;
      stars += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(unit * random.range(0.0012, 0.0035))}" fill="#fff" opacity="${f(random.range(0.35, 1))}"/>`;
    }
    layers.push(stars);
  }

  // Sun or moon, low over the ridges.
  // `sunAt` (a share of the width) puts the sun where the picture's light comes from.
  const drawnSunX = width * random.range(0.2, 0.8);
  const sunX = sunAt === undefined ? drawnSunX : width * sunAt;
  const sunY = horizonY * random.range(0.38, 0.78);
  const sunR = unit * (scene.mood === 'night' ? 0.045 : random.range(0.05, 0.08));
  if (scene.mood !== 'storm') {
    layers.push(
      flatGlow
        ? [4.2, 3.1, 2.2, 1.5]
            .map(
              (k) => `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * k)}" fill="${mood.sun}" opacity="0.09"/>`,
            )
            .join('')
        : `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 5)}" fill="url(#glow)"/>`,
      `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${mood.sun}"/>`,
    );
    if (scene.mood === 'night') {
      layers.push(
        `<circle cx="${f(sunX + sunR * 0.4)}" cy="${f(sunY - sunR * 0.2)}" r="${f(sunR * 0.85)}" fill="${mood.sky[1]}" opacity="0.9"/>`,
      );
    }
  }

  if (scene.compass) {
    const cx = width * (sunX > width / 2 ? 0.25 : 0.75);
    const cy = horizonY * 0.42;
    const r = unit * 0.16;
    let rose = `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="#fff" stroke-width="${f(unit * 0.006)}"/>`;
    for (let i = 0; i < 8; i++) {
      const angle = (i * Math.PI) / 4;
      const long = i % 2 === 0 ? r * 0.95 : r * 0.55;
      const side = r * 0.12;
      const tip = [cx + Math.sin(angle) * long, cy - Math.cos(angle) * long];
      const left = [cx + Math.sin(angle - Math.PI / 2) * side, cy - Math.cos(angle - Math.PI / 2) * side];
      const right = [cx + Math.sin(angle + Math.PI / 2) * side, cy - Math.cos(angle + Math.PI / 2) * side];
      rose += `<path d="${pointsPath([left, tip, right])}Z" fill="#fff" opacity="${i === 0 ? 0.95 : 0.6}"/>`;
    }
    layers.push(`<g opacity="0.45">${rose}</g>`);
  }

  if (scene.clouds) {
    let clouds = '';
    const count = scene.mood === 'storm' ? 9 : 4;
    for (let i = 0; i < count; i++) {
      const cx = random() * width;
      const cy = horizonY * random.range(0.1, 0.6);
      const rx = unit * random.range(0.12, 0.3);
      const color = scene.mood === 'storm' ? mix('#3a414b', '#9ba3ad', random()) : '#ffffff';
      for (let j = 0; j < 4; j++) {
        clouds += `<ellipse cx="${f(cx + random.range(-1, 1) * rx)}" cy="${f(cy + random.range(-0.3, 0.3) * rx * 0.4)}" rx="${f(rx * random.range(0.5, 1))}" ry="${f(rx * random.range(0.18, 0.3))}" fill="${color}" opacity="${scene.mood === 'storm' ? 0.8 : 0.5}"/>`;
      }
    }
    layers.push(`<g filter="url(#soft)">${clouds}</g>`);
  }

  if (scene.birds) {
    let birds = '';
    for (let i = 0; i < 5; i++) {
      const x = width * random.range(0.1, 0.9);
      const y = horizonY * random.range(0.2, 0.55);
      const s = unit * random.range(0.012, 0.022);
      birds += `<path d="M${f(x - s)},${f(y - s * 0.35)}Q${f(x - s * 0.4)},${f(y - s * 0.6)} ${f(x)},${f(y)}Q${f(x + s * 0.4)},${f(y - s * 0.6)} ${f(x + s)},${f(y - s * 0.35)}"/>`;
    }
    layers.push(
      `<g fill="none" stroke="${mood.near}" stroke-width="${f(unit * 0.004)}" stroke-linecap="round">${birds}</g>`,
    );
  }

  // Mountain ranges, far to near; the far ones take the haze, the near ones the darkness.
  const ranges = 4;
  const lakeTop = scene.lake ? horizonY + height * 0.06 : Infinity;
  const mountains = [];
  let nearest;
  // Ranges are spaced by the picture's depth, not its height, so tall pictures keep them together.
  const depth = depthOf ?? Math.min(height, width * 0.75);
  for (let r = 0; r < ranges; r++) {
    const t = r / (ranges - 1);
    const base = horizonY - depth * 0.12 + t * depth * (scene.lake ? 0.14 : 0.22);
    const amplitude = depth * (0.14 - t * 0.07) * random.range(0.8, 1.25);
    const points = ridge(random, width, Math.min(base, lakeTop - height * 0.01), amplitude, 0.5 + t * 0.08);
    const color = mix(mix(mood.far, mood.haze, 0.25 * (1 - t)), mood.near, t);
    let shape = `<path d="${pointsPath(points)}L${width},${height}L0,${height}Z" fill="${color}"/>`;
    if (scene.snow && r < 2) {
      // Snow above a ragged snow line: between the ridge and the line, wherever the ridge is higher.
      const peak = Math.min(...points.map(([, y]) => y));
      const line = ridge(random, width, peak + amplitude * 0.6, amplitude * 0.12, 0.7);
      const top = points.map(([x, y], i) => [x, Math.min(y, line[i][1])]);
      const bottom = line.map(([x, y]) => [x, y]).reverse();
      shape += `<path d="${pointsPath(top)}${pointsPath(bottom).replace('M', 'L')}Z" fill="#f7fafc" opacity="${0.85 - r * 0.2}"/>`;
    }
    mountains.push(shape);
    if (r < ranges - 1) {
      mountains.push(
        `<rect x="0" y="${f(base - height * 0.05)}" width="${width}" height="${f(height * 0.12)}" fill="url(#haze)" opacity="${scene.mood === 'mist' ? 0.9 : 0.45}"/>`,
      );
    }
  }
  layers.push(`<g id="mountains">${mountains.join('')}</g>`);

  if (scene.lake) {
    const waterTop = lakeTop;
    defs.push(
      `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(mood.sky[2], mood.water, 0.45)}"/><stop offset="1" stop-color="${mix(mood.water, '#000000', 0.35)}"/></linearGradient>`,
      `<clipPath id="lake"><rect x="0" y="${f(waterTop)}" width="${width}" height="${f(height - waterTop)}"/></clipPath>`,
    );
    layers.push(
      `<rect x="0" y="${f(waterTop)}" width="${width}" height="${f(height - waterTop)}" fill="url(#water)"/>`,
      `<g clip-path="url(#lake)" opacity="0.35" filter="url(#softer)"><g transform="translate(0 ${f(2 * waterTop)}) scale(1 -1)">${mountains.slice(0, -1).join('')}</g></g>`,
    );
    let ripples = '';
    for (let i = 0; i < 26 * detail; i++) {
      const y = waterTop + (height - waterTop) * random() ** 0.8;
      const w = width * random.range(0.04, 0.2);
      const x = sunX + random.range(-0.5, 0.5) * width * 0.5;
      ripples += `<rect x="${f(x - w / 2)}" y="${f(y)}" width="${f(w)}" height="${f(Math.max(1, unit * 0.0025))}" fill="${mood.sun}" opacity="${f(random.range(0.12, 0.4))}"/>`;
    }
    layers.push(ripples);
    // A near shore in front of the water.
    const shore = ridge(random, width, height - height * random.range(...shoreRise), height * 0.03, 0.6, 6);
    layers.push(`<path d="${pointsPath(shore)}L${width},${height}L0,${height}Z" fill="${mood.ground}"/>`);
    nearest = shore;
  } else {
    const ground = ridge(random, width, height - height * random.range(...groundRise), height * 0.035, 0.6, 6);
    layers.push(
      `<path d="${pointsPath(ground)}L${width},${height}L0,${height}Z" fill="${mix(mood.ground, mood.near, 0.35)}"/>`,
    );
    nearest = ground;
  }

  if (scene.trail) {
    const startX = width * random.range(0.35, 0.65);
    const endX = width * random.range(0.3, 0.7);
    const endY = horizonY + height * 0.12;
    const w0 = width * 0.16;
    const w1 = width * 0.01;
    const bend = width * random.range(-0.25, 0.25);
    layers.push(
      `<path d="M${f(startX - w0)},${height}C${f(startX - w0 + bend)},${f(height * 0.85)} ${f(endX - bend)},${f(endY + height * 0.1)} ${f(endX - w1)},${f(endY)}L${f(endX + w1)},${f(endY)}C${f(endX - bend + w1 * 4)},${f(endY + height * 0.1)} ${f(startX + w0 + bend)},${f(height * 0.85)} ${f(startX + w0)},${height}Z" fill="${mix(mood.haze, '#c9a878', 0.6)}" opacity="0.75"/>`,
    );
  }

  if (scene.trees) {
    let trees = '';
    const spacing = width / (scene.deciduous ? 16 : 28);
    for (let x = -spacing; x < width + spacing; x += spacing * random.range(0.5, 1.3)) {
      if (random() < 0.25) continue;
      const baseY = yAt(nearest, Math.min(width, Math.max(0, x))) + height * random.range(0.005, 0.05);
      const h = height * random.range(0.08, 0.18) * (scene.deciduous ? 1.1 : 1);
      const color = mix(mood.trees, '#000000', random.range(0, 0.3));
      trees += scene.deciduous ? broadleaf(x, baseY, h, color, random) : pine(x, baseY, h, color, scene.snow);
    }
    layers.push(trees);
  }

  if (scene.flowers) {
    let flowers = '';
    const colors = ['#ffd84d', '#ff7aa8', '#ffffff', '#b88cff', '#ff9e4d'];
    for (let i = 0; i < 140 * detail; i++) {
      const x = random() * width;
      const y = height - random() ** 1.4 * height * 0.12;
      flowers += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(unit * random.range(0.003, 0.008))}" fill="${random.pick(colors)}"/>`;
    }
    layers.push(flowers);
  }

  if (scene.tent) {
    const x = width * random.range(0.25, 0.75);
    const base = height * 0.965;
    const s = unit * 0.2;
    layers.push(
      `<path d="M${f(x - s)},${f(base)}L${f(x)},${f(base - s * 0.85)}L${f(x + s)},${f(base)}Z" fill="#e8863a"/>`,
      `<path d="M${f(x - s * 0.22)},${f(base)}L${f(x)},${f(base - s * 0.5)}L${f(x + s * 0.22)},${f(base)}Z" fill="#ffd48a"/>`,
      `<path d="M${f(x)},${f(base - s * 0.85)}L${f(x + s)},${f(base)}L${f(x + s * 0.55)},${f(base)}Z" fill="#000" opacity="0.22"/>`,
    );
  }
  if (scene.fire) {
    const x = width * random.range(0.15, 0.85);
    const y = height * 0.955;
    const s = unit * 0.05;
    layers.push(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 6)}" fill="url(#glow)" opacity="0.9"/>`,
      `<path d="M${f(x - s)},${f(y)}Q${f(x - s)},${f(y - s * 1.4)} ${f(x)},${f(y - s * 2.4)}Q${f(x + s)},${f(y - s * 1.4)} ${f(x + s)},${f(y)}Z" fill="#ffb347"/>`,
      `<path d="M${f(x - s * 0.45)},${f(y)}Q${f(x - s * 0.4)},${f(y - s * 0.9)} ${f(x)},${f(y - s * 1.5)}Q${f(x + s * 0.4)},${f(y - s * 0.9)} ${f(x + s * 0.45)},${f(y)}Z" fill="#fff1a8"/>`,
    );
  }
  if (scene.rain) {
    let rain = '';
    for (let i = 0; i < 120 * detail; i++) {
      const x = random() * width;
      const y = random() * height;
      const l = unit * random.range(0.03, 0.07);
      rain += `<path d="M${f(x)},${f(y)}l${f(-l * 0.25)},${f(l)}"/>`;
    }
    layers.push(`<g stroke="#dfe6ee" stroke-width="${f(unit * 0.002)}" opacity="0.35">${rain}</g>`);
  }
  if (scene.snow && snowfall) {
    let flakes = '';
    for (let i = 0; i < 60 * detail; i++) {
      flakes += `<circle cx="${f(random() * width)}" cy="${f(random() * height)}" r="${f(unit * random.range(0.002, 0.006))}" fill="#fff" opacity="${f(random.range(0.4, 0.9))}"/>`;
    }
    layers.push(flakes);
  }
  if (vignette) layers.push(`<rect width="${width}" height="${height}" fill="url(#vignette)"/>`);
  return { defs, layers, nearest, horizonY, lakeTop, sunX, sunY };
}

function svg(width, height, defs, layers) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs.join('')}</defs>${layers.join('')}</svg>`;
}

// ---------------------------------------------------------------------------------------------------
// Gallery photographs: phone wallpapers, each showing what its title says

/** The scene of a gallery photograph: the shared scene rules, then what the title's words add. */
function photoScene(subject, random) {
  const text = subject.toLowerCase();
  const scene = { ...sceneFor(subject, random), motif: undefined };
  // Falling snow only where the title says snow; peaks keep their caps.
  scene.flakes = /snow|winter/.test(text);
  if (/dawn/.test(text)) scene.mood = 'dawn';
  if (/sunset/.test(text)) scene.mood = 'sunset';
  if (/evening/.test(text)) scene.mood = 'dusk';
  if (/snow|winter/.test(text)) scene.mood = 'winter';
  if (scene.stars) scene.clouds = false;
  const motifs = [
    [/cairn/, { motif: 'cairn', lake: false, snow: true, trees: false, trail: false }],
    [/footbridge|bridge/, { motif: 'bridge', lake: true, trail: false, trees: false }],
    [/waterfall/, { motif: 'waterfall', lake: true, trail: false, mood: 'day' }],
    [/hut|cabin/, { motif: 'hut', snow: true, trees: true }],
    [/trailhead|sign/, { motif: 'sign', lake: false, trail: true, compass: false, trees: true }],
    [/marker|blaze/, { motif: 'blaze', lake: false, trail: true, compass: false, trees: true, mood: 'forest' }],
    [/boots|granite/, { motif: 'granite', lake: false, trail: false, trees: true }],
    [/scree/, { motif: 'scree', lake: false, trail: true, trees: false, snow: true }],
    [/tent/, { motif: 'tent', fire: true, lake: false }],
    [/campsite|camp/, { motif: 'tent', fire: true, lake: true, trail: false }],
    [/pine/, { trees: true }],
    [/canyon/, { motif: 'canyon', lake: false, trees: false, trail: false }],
    [/moss/, { motif: 'moss', trail: true, trees: true }],
    [/meadow|wildflower/, { flowers: true, trail: false }],
    [/switchback/, { motif: 'switchbacks', trail: false, trees: true }],
  ];
  for (const [pattern, changes] of motifs) if (pattern.test(text)) Object.assign(scene, changes);
  return scene;
}

/** A stone: a rounded irregular blob around (cx, cy), lit from above. */
function stone(random, cx, cy, rx, ry, color) {
  const points = [];
  const count = 9;
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * Math.PI * 2;
    const k = random.range(0.82, 1.08);
    points.push([cx + Math.cos(angle) * rx * k, cy + Math.sin(angle) * ry * k]);
  }
  // A smooth closed outline through the points' midpoints.
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  let d = `M${f(mid(points[count - 1], points[0])[0])},${f(mid(points[count - 1], points[0])[1])}`;
  for (let i = 0; i < count; i++) {
    const [mx, my] = mid(points[i], points[(i + 1) % count]);
    d += `Q${f(points[i][0])},${f(points[i][1])} ${f(mx)},${f(my)}`;
  }
  return `<path d="${d}Z" fill="${color}"/><path d="${d}Z" fill="url(#stoneLight)"/>`;
}

/** Everything a photograph's motif paints in front of the landscape. */
function photoMotif(scene, mood, random, width, height, land) {
  const defs = [];
  const layers = [];
  const { nearest, horizonY, lakeTop } = land;
  const groundAt = (x) => yAt(nearest, Math.min(width, Math.max(0, x)));
  const rock = mix('#8d9096', mood.near, 0.35);
  const wood = mix('#7a4f2c', mood.near, 0.3);
  const woodLight = mix('#b98552', mood.near, 0.2);
  const warm = '#ffcf7a';
  defs.push(
    `<linearGradient id="stoneLight" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/></linearGradient>`,
    `<radialGradient id="warmGlow"><stop offset="0" stop-color="${warm}" stop-opacity="0.7"/><stop offset="0.3" stop-color="${warm}" stop-opacity="0.25"/><stop offset="1" stop-color="${warm}" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="foreShade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient>`,
  );
  switch (scene.motif) {
    case 'cairn': {
      // Stones stacked on the summit ground, the largest at the bottom.
      const x = width * random.range(0.42, 0.58);
      let y = groundAt(x) + height * 0.01;
      let w = width * 0.3;
      // The summit's rocky ground, lit from the sky.
      const summit = ridge(random, width, groundAt(x) - height * 0.015, height * 0.025, 0.55, 5);
      let stones = `<path d="${pointsPath(summit)}L${width},${height}L0,${height}Z" fill="${mix(rock, mood.near, 0.7)}"/>`;
      for (let i = 0; i < 14; i++) {
        const sx = random() * width;
        const sy = groundAt(sx) + height * random.range(0.02, 0.12);
        const r = width * random.range(0.015, 0.045);
        stones += stone(random, sx, sy, r, r * 0.55, mix(rock, '#6d7178', random()));
      }
      for (let i = 0; i < 6; i++) {
        const h = w * random.range(0.36, 0.46);
        const color = mix(rock, i % 2 ? '#a9a49a' : '#6d7178', random.range(0.1, 0.4));
        stones += stone(random, x + random.range(-0.08, 0.08) * w, y - h / 2, w / 2, h / 2, color);
        y -= h * 0.82;
        w *= random.range(0.72, 0.84);
      }
      const shadow = `<ellipse cx="${f(x)}" cy="${f(groundAt(x) + height * 0.012)}" rx="${f(width * 0.16)}" ry="${f(height * 0.008)}" fill="#000" opacity="0.3"/>`;
      layers.push(shadow, stones);
      break;
    }
    case 'bridge': {
      // A wooden footbridge over the water between two banks.
      const y = lakeTop + (height - lakeTop) * 0.42;
      const left = width * 0.14;
      const right = width * 0.86;
      const rise = height * 0.035;
      const deck = height * 0.016;
      const rail = height * 0.05;
      const bank = (x0, dir) =>
        `<path d="M${f(x0 - dir * width * 0.3)},${f(y - height * 0.01)}Q${f(x0)},${f(y - height * 0.012)} ${f(x0 + dir * width * 0.06)},${f(y + height * 0.02)}Q${f(x0 + dir * width * 0.02)},${f(y + height * 0.12)} ${f(x0 - dir * width * 0.1)},${height}L${f(x0 - dir * width * 0.4)},${height}Z" fill="${mix(mood.ground, mood.near, 0.15)}"/>`;
      const arc = (dy) => `M${f(left)},${f(y + dy)}Q${width / 2},${f(y - rise * 2 + dy)} ${f(right)},${f(y + dy)}`;
      let posts = '';
      const count = 11;
      for (let i = 0; i <= count; i++) {
        const t = i / count;
        const x = left + (right - left) * t;
        const top = y - rise * 4 * t * (1 - t) - rail;
        posts += `<rect x="${f(x - width * 0.005)}" y="${f(top)}" width="${f(width * 0.01)}" height="${f(rail + deck)}" fill="${wood}"/>`;
      }
      const bridge =
        `<path d="${arc(0)}" fill="none" stroke="${wood}" stroke-width="${f(deck)}"/>` +
        `<path d="${arc(-deck * 0.35)}" fill="none" stroke="${woodLight}" stroke-width="${f(deck * 0.25)}"/>` +
        posts +
        `<path d="${arc(-rail)}" fill="none" stroke="${woodLight}" stroke-width="${f(deck * 0.4)}"/>` +
        `<path d="${arc(-rail * 0.5)}" fill="none" stroke="${wood}" stroke-width="${f(deck * 0.25)}"/>`;
      layers.push(
        `<g opacity="0.28" transform="translate(0 ${f(2 * y + deck)}) scale(1 -1)">${bridge}</g>`,
        bridge,
        bank(left, 1),
        bank(right, -1),
      );
      break;
    }
    case 'waterfall': {
      // A cliff on one side, its stream falling into the water in a cloud of spray.
      const side = random() < 0.5 ? -1 : 1;
      const lipX = width * (side < 0 ? 0.3 : 0.7);
      const lipY = horizonY - height * 0.13;
      const edge = (t) => (side < 0 ? t : width - t);
      const cliff = [
        [edge(0), lipY - height * 0.06],
        [edge(width * 0.12), lipY - height * 0.05],
        [edge(width * 0.22), lipY - height * 0.015],
        [lipX + side * width * 0.05, lipY],
        [lipX + side * width * 0.09, lipY + height * 0.08],
        [lipX + side * width * 0.04, lakeTop + height * 0.01],
        [edge(0), lakeTop + height * 0.02],
      ];
      const cliffColor = mix(mood.near, '#3b3f44', 0.4);
      const fallWidth = width * 0.075;
      const fx = lipX + side * fallWidth * 0.3;
      defs.push(
        `<linearGradient id="fall" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#dfeef5" stop-opacity="0.7"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0.95"/><stop offset="1" stop-color="#cfe3ee" stop-opacity="0.7"/></linearGradient>`,
        `<filter id="spray" x="-50%" y="-100%" width="200%" height="300%"><feGaussianBlur stdDeviation="${f(width * 0.02)}"/></filter>`,
      );
      let streaks = '';
      for (let i = 0; i < 14; i++) {
        const x = fx - fallWidth / 2 + random() * fallWidth;
        streaks += `<path d="M${f(x)},${f(lipY + random() * height * 0.05)}l0,${f(height * random.range(0.04, 0.12))}"/>`;
      }
      layers.push(
        `<path d="${pointsPath(cliff)}Z" fill="${cliffColor}"/>`,
        `<path d="${pointsPath(cliff.slice(2, 5))}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="${f(width * 0.01)}"/>`,
        `<path d="M${f(fx - fallWidth / 2)},${f(lipY)}Q${f(fx - fallWidth * 0.6)},${f((lipY + lakeTop) / 2)} ${f(fx - fallWidth * 0.7)},${f(lakeTop + height * 0.01)}L${f(fx + fallWidth * 0.7)},${f(lakeTop + height * 0.01)}Q${f(fx + fallWidth * 0.6)},${f((lipY + lakeTop) / 2)} ${f(fx + fallWidth / 2)},${f(lipY)}Z" fill="url(#fall)"/>`,
        `<g stroke="#9fc3d6" stroke-width="${f(width * 0.003)}" opacity="0.5">${streaks}</g>`,
        `<g filter="url(#spray)" fill="#fff"><ellipse cx="${f(fx)}" cy="${f(lakeTop + height * 0.01)}" rx="${f(fallWidth * 1.8)}" ry="${f(height * 0.022)}" opacity="0.8"/><ellipse cx="${f(fx)}" cy="${f(lakeTop - height * 0.015)}" rx="${f(fallWidth)}" ry="${f(height * 0.02)}" opacity="0.5"/></g>`,
      );
      break;
    }
    case 'hut': {
      const x = width * random.range(0.38, 0.62);
      const base = groundAt(x) + height * 0.015;
      const w = width * 0.3;
      const wallH = w * 0.42;
      const roofH = w * 0.42;
      const roofColor = mix('#5a2f22', mood.near, 0.35);
      const wall = mix('#8a5a36', mood.near, 0.35);
      const windowAt = (wx) =>
        `<rect x="${f(wx)}" y="${f(base - wallH * 0.7)}" width="${f(w * 0.14)}" height="${f(wallH * 0.32)}" fill="${warm}"/>`;
      layers.push(
        `<circle cx="${f(x)}" cy="${f(base - wallH * 0.5)}" r="${f(w * 0.9)}" fill="url(#warmGlow)" opacity="0.6"/>`,
        `<rect x="${f(x + w * 0.22)}" y="${f(base - wallH - roofH * 0.85)}" width="${f(w * 0.07)}" height="${f(roofH * 0.5)}" fill="${roofColor}"/>`,
        `<rect x="${f(x - w / 2)}" y="${f(base - wallH)}" width="${f(w)}" height="${f(wallH)}" fill="${wall}"/>`,
        `<rect x="${f(x - w / 2)}" y="${f(base - wallH)}" width="${f(w)}" height="${f(wallH)}" fill="url(#foreShade)"/>`,
        windowAt(x - w * 0.36),
        windowAt(x + w * 0.22),
        `<rect x="${f(x - w * 0.08)}" y="${f(base - wallH * 0.78)}" width="${f(w * 0.16)}" height="${f(wallH * 0.78)}" fill="${mix(roofColor, '#000', 0.3)}"/>`,
        `<path d="M${f(x - w * 0.62)},${f(base - wallH + w * 0.02)}L${f(x)},${f(base - wallH - roofH)}L${f(x + w * 0.62)},${f(base - wallH + w * 0.02)}Z" fill="${roofColor}"/>`,
      );
      if (scene.snow) {
        layers.push(
          `<path d="M${f(x - w * 0.62)},${f(base - wallH + w * 0.02)}L${f(x)},${f(base - wallH - roofH)}L${f(x + w * 0.62)},${f(base - wallH + w * 0.02)}L${f(x + w * 0.55)},${f(base - wallH - w * 0.02)}L${f(x)},${f(base - wallH - roofH + w * 0.05)}L${f(x - w * 0.55)},${f(base - wallH - w * 0.02)}Z" fill="#f4f8fc"/>`,
        );
      }
      break;
    }
    case 'sign': {
      // A trailhead signpost, its boards pointing the ways.
      const x = width * 0.27;
      const base = Math.max(groundAt(x), height * 0.86) + height * 0.02;
      const postH = height * 0.26;
      const boardH = height * 0.036;
      const post = `<rect x="${f(x - width * 0.018)}" y="${f(base - postH)}" width="${f(width * 0.036)}" height="${f(postH)}" fill="${wood}"/>`;
      const board = (y, dir, w, text) => {
        const tip = x + dir * w;
        const back = x - dir * width * 0.06;
        const d = `M${f(back)},${f(y)}L${f(tip - dir * boardH * 0.5)},${f(y)}L${f(tip)},${f(y + boardH / 2)}L${f(tip - dir * boardH * 0.5)},${f(y + boardH)}L${f(back)},${f(y + boardH)}Z`;
        const size = boardH * 0.42;
        return (
          `<path d="${d}" fill="${woodLight}"/><path d="${d}" fill="url(#foreShade)"/>` +
          lettering(text, (back + tip - dir * boardH * 0.4) / 2, y + boardH / 2, size, {
            color: mix(wood, '#000', 0.45),
            weight: 0.16,
          })
        );
      };
      layers.push(
        `<ellipse cx="${f(x)}" cy="${f(base)}" rx="${f(width * 0.08)}" ry="${f(height * 0.006)}" fill="#000" opacity="0.3"/>`,
        post,
        board(base - postH + height * 0.01, 1, width * 0.42, 'SUMMIT'),
        board(base - postH + height * 0.06, -1, width * 0.22, 'LAKE'),
        board(base - postH + height * 0.11, 1, width * 0.34, 'HUT'),
      );
      break;
    }
    case 'blaze': {
      // A trunk at the side of the picture with the trail's painted blaze at eye level.
      const x = width * 0.16;
      const w = width * 0.19;
      const bark = mix('#4a3322', mood.near, 0.3);
      let lines = '';
      for (let i = 0; i < 9; i++) {
        const lx = x - w / 2 + w * random.range(0.1, 0.9);
        lines += `<path d="M${f(lx)},${f(random() * height * 0.3)}l${f(random.range(-4, 4))},${f(height * random.range(0.3, 0.7))}"/>`;
      }
      const by = height * 0.5;
      layers.push(
        `<path d="M${f(x - w / 2)},0L${f(x + w / 2)},0L${f(x + w * 0.55)},${height}L${f(x - w * 0.62)},${height}Z" fill="${bark}"/>`,
        `<g stroke="#000" stroke-opacity="0.25" stroke-width="${f(width * 0.006)}" fill="none">${lines}</g>`,
        `<rect x="${f(x - w * 0.5)}" y="0" width="${f(w)}" height="${height}" fill="url(#trunkLight)"/>`,
        `<rect x="${f(x - w * 0.22)}" y="${f(by)}" width="${f(w * 0.44)}" height="${f(height * 0.07)}" rx="${f(w * 0.03)}" fill="#f4f1e8"/>`,
        `<rect x="${f(x - w * 0.22)}" y="${f(by + height * 0.0233)}" width="${f(w * 0.44)}" height="${f(height * 0.0233)}" fill="#d2382c"/>`,
      );
      defs.push(
        `<linearGradient id="trunkLight" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="0.45" stop-color="#fff" stop-opacity="0.08"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></linearGradient>`,
      );
      break;
    }
    case 'granite':
    case 'scree':
    case 'moss': {
      // Rocks in front: a granite slab, a slope of loose stones, or moss-grown stones by the path.
      const granite = scene.motif === 'granite';
      const moss = scene.motif === 'moss';
      let rocks = '';
      if (granite) {
        const top = height * 0.8;
        const slab = ridge(random, width, top, height * 0.02, 0.45, 5);
        rocks += `<path d="${pointsPath(slab)}L${width},${height}L0,${height}Z" fill="${mix('#9a9aa0', mood.near, 0.3)}"/>`;
        rocks += `<path d="${pointsPath(slab)}L${width},${height}L0,${height}Z" fill="url(#stoneLight)"/>`;
        let cracks = '';
        for (let i = 0; i < 7; i++) {
          const cx = random() * width;
          const cy = top + random() * (height - top);
          cracks += `<path d="M${f(cx)},${f(cy)}l${f(random.range(-0.2, 0.2) * width)},${f(random.range(0.01, 0.05) * height)}"/>`;
        }
        rocks += `<g stroke="#000" stroke-opacity="0.22" stroke-width="${f(width * 0.004)}" fill="none">${cracks}</g>`;
        // A pair of hiking boots resting on the slab.
        const bx = width * random.range(0.32, 0.36);
        const by = top + height * 0.09;
        const s = width * 0.2;
        const boot = (x0, flip) => {
          const k = flip ? -1 : 1;
          const p = (dx, dy) => `${f(x0 + k * dx * s)},${f(by + dy * s)}`;
          return (
            `<path d="M${p(-0.3, 0)}L${p(-0.3, -0.85)}Q${p(-0.3, -1)} ${p(-0.12, -1)}L${p(0.12, -1)}Q${p(0.22, -1)} ${p(0.2, -0.85)}L${p(0.18, -0.45)}Q${p(0.75, -0.4)} ${p(0.8, -0.12)}L${p(0.8, 0)}Z" fill="#5a3a26"/>` +
            `<path d="M${p(-0.34, 0)}L${p(0.84, 0)}L${p(0.84, 0.09)}L${p(-0.34, 0.09)}Z" fill="#1e1a18"/>` +
            `<path d="M${p(-0.05, -0.85)}L${p(0.12, -0.75)}M${p(-0.05, -0.68)}L${p(0.14, -0.58)}M${p(-0.02, -0.51)}L${p(0.2, -0.42)}" stroke="#d8c08a" stroke-width="${f(s * 0.035)}" fill="none"/>`
          );
        };
        rocks += `<ellipse cx="${f(bx + s * 0.5)}" cy="${f(by + s * 0.1)}" rx="${f(s * 1.5)}" ry="${f(s * 0.08)}" fill="#000" opacity="0.3"/>`;
        rocks += boot(bx, false) + boot(bx + s * 1.05, false);
      } else {
        const count = moss ? 9 : 34;
        const placed = [];
        for (let i = 0; i < count; i++) {
          const t = random() ** 0.7;
          const y = height * (moss ? 0.84 : 0.7) + t * height * (moss ? 0.14 : 0.28);
          const x = random() * width;
          const r = width * (moss ? 0.07 : 0.015 + t * 0.05) * random.range(0.7, 1.3);
          placed.push([x, y, r]);
        }
        placed.sort((a, b) => a[1] - b[1]);
        for (const [x, y, r] of placed) {
          rocks += stone(random, x, y, r, r * 0.6, mix(rock, '#6d7178', random()));
          if (moss) {
            rocks += `<path d="M${f(x - r * 0.9)},${f(y - r * 0.1)}Q${f(x)},${f(y - r * 0.85)} ${f(x + r * 0.9)},${f(y - r * 0.1)}Q${f(x)},${f(y - r * 0.35)} ${f(x - r * 0.9)},${f(y - r * 0.1)}Z" fill="#6f9a3a" opacity="0.9"/>`;
          }
        }
      }
      layers.push(rocks);
      break;
    }
    case 'canyon': {
      // The rims of a canyon in front, banded rock falling away into the shade between them.
      const rim = horizonY + height * 0.07;
      const rockColor = mix('#b4613d', mood.near, 0.35);
      const wall = (dir) => {
        const edge = dir < 0 ? 0 : width;
        const lip = width / 2 + dir * width * random.range(0.1, 0.16);
        const points = [
          [edge, rim - height * 0.01],
          [lip + dir * width * 0.05, rim],
          [lip, rim + height * 0.03],
          [lip + dir * width * 0.03, rim + height * 0.12],
          [lip - dir * width * 0.02, rim + height * 0.2],
          [lip + dir * width * 0.06, height],
          [edge, height],
        ];
        let strata = '';
        for (let i = 1; i < 9; i++) {
          const y = rim + i * (height - rim) * 0.1;
          strata += `<path d="M${f(edge)},${f(y)}L${f(width / 2 + dir * width * 0.14)},${f(y + height * 0.004)}"/>`;
        }
        const outline = `${pointsPath(points)}Z`;
        return (
          `<path d="${outline}" fill="${rockColor}"/>` +
          `<clipPath id="wall${dir}"><path d="${outline}"/></clipPath>` +
          `<g clip-path="url(#wall${dir})"><g stroke="#000" stroke-opacity="0.14" stroke-width="${f(height * 0.006)}">${strata}</g>` +
          `<rect x="0" y="${f(rim)}" width="${width}" height="${f(height - rim)}" fill="url(#foreShade)"/></g>`
        );
      };
      layers.push(
        `<rect x="0" y="${f(rim)}" width="${width}" height="${f(height - rim)}" fill="${mix(mood.near, '#000', 0.35)}"/>`,
        wall(-1),
        wall(1),
      );
      break;
    }
    case 'switchbacks': {
      // The path zigzags up the slope, narrowing with the distance.
      const points = [];
      const turns = 6;
      for (let i = 0; i <= turns; i++) {
        const t = i / turns;
        const y = height * 0.98 - t * (height * 0.98 - horizonY - height * 0.1);
        const reach = width * (0.38 - t * 0.28);
        points.push([width / 2 + (i % 2 ? reach : -reach), y]);
      }
      let path = '';
      for (let i = 0; i < turns; i++) {
        const [x0, y0] = points[i];
        const [x1, y1] = points[i + 1];
        const w = width * 0.05 * (1 - (i / turns) * 0.8);
        path += `<path d="M${f(x0)},${f(y0)}L${f(x1)},${f(y1)}" stroke-width="${f(w)}"/>`;
      }
      layers.push(
        `<g fill="none" stroke="${mix(mood.haze, '#c9a878', 0.6)}" stroke-linecap="round" opacity="0.8">${path}</g>`,
      );
      break;
    }
    case 'tent': {
      // A lit tent on the ground in front, its fire beside it.
      const x = width * random.range(0.3, 0.45);
      const base = Math.max(groundAt(x), height * 0.85) + height * 0.03;
      const s = width * 0.26;
      layers.push(
        `<circle cx="${f(x)}" cy="${f(base - s * 0.3)}" r="${f(s * 1.6)}" fill="url(#warmGlow)" opacity="0.55"/>`,
        `<path d="M${f(x - s)},${f(base)}L${f(x)},${f(base - s * 0.85)}L${f(x + s)},${f(base)}Z" fill="#e8863a"/>`,
        `<path d="M${f(x - s * 0.22)},${f(base)}L${f(x)},${f(base - s * 0.5)}L${f(x + s * 0.22)},${f(base)}Z" fill="#ffd48a"/>`,
        `<path d="M${f(x)},${f(base - s * 0.85)}L${f(x + s)},${f(base)}L${f(x + s * 0.55)},${f(base)}Z" fill="#000" opacity="0.22"/>`,
        `<path d="M${f(x)},${f(base - s * 0.85)}l0,${f(-s * 0.08)}" stroke="#3a2a1a" stroke-width="${f(s * 0.03)}"/>`,
      );
      if (scene.fire) {
        const fx = x + s * 1.55;
        const fy = base + height * 0.006;
        const k = width * 0.045;
        layers.push(
          `<circle cx="${f(fx)}" cy="${f(fy - k)}" r="${f(k * 6)}" fill="url(#warmGlow)"/>`,
          `<path d="M${f(fx - k * 1.4)},${f(fy)}L${f(fx + k * 1.4)},${f(fy - k * 0.4)}M${f(fx - k * 1.4)},${f(fy - k * 0.4)}L${f(fx + k * 1.4)},${f(fy)}" stroke="#3a2616" stroke-width="${f(k * 0.35)}" stroke-linecap="round"/>`,
          `<path d="M${f(fx - k)},${f(fy - k * 0.2)}Q${f(fx - k)},${f(fy - k * 1.6)} ${f(fx)},${f(fy - k * 2.6)}Q${f(fx + k)},${f(fy - k * 1.6)} ${f(fx + k)},${f(fy - k * 0.2)}Z" fill="#ffb347"/>`,
          `<path d="M${f(fx - k * 0.45)},${f(fy - k * 0.2)}Q${f(fx - k * 0.4)},${f(fy - k * 1.1)} ${f(fx)},${f(fy - k * 1.7)}Q${f(fx + k * 0.4)},${f(fy - k * 1.1)} ${f(fx + k * 0.45)},${f(fy - k * 0.2)}Z" fill="#fff1a8"/>`,
        );
      }
      break;
    }
    default:
      break;
  }
  return { defs, layers };
}

/** A gallery photograph: a tall landscape with its title's motif in front. */
function paintPhoto(picture, width, height, random) {
  const motifRandom = randomSource(hashOf(`${picture.path}#motif`));
  const scene = photoScene(picture.subject, random);
  const flat = picture.path.endsWith('.png');
  const mood = MOODS[scene.mood];
  const painted = {
    ...scene,
    clouds: scene.clouds && !flat,
    // The motif draws its own tent and fire, larger and on the near ground.
    tent: false,
    fire: scene.fire && scene.motif !== 'tent',
  };
  const land = landscape(width, height, painted, random, {
    horizon: random.range(0.5, 0.56),
    detail: flat ? 0.8 : 1.6,
    depth: width * 1.05,
    ground: [0.16, 0.22],
    shore: [0.08, 0.12],
    snowfall: scene.flakes,
    flatGlow: flat,
    vignette: false,
  });
  const { defs, layers } = land;
  // The near ground darkens towards the bottom edge, so the picture rests on it.
  defs.push(
    `<linearGradient id="groundShade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/></linearGradient>`,
  );
  layers.push(`<rect y="${f(height * 0.62)}" width="${width}" height="${f(height * 0.38)}" fill="url(#groundShade)"/>`);
  const motif = photoMotif(scene, mood, motifRandom, width, height, land);
  defs.push(...motif.defs);
  layers.push(...motif.layers);
  layers.push(`<rect width="${width}" height="${height}" fill="url(#vignette)"/>`);
  return svg(width, height, defs, layers);
}

// ---------------------------------------------------------------------------------------------------
// Lettering: a small stroke alphabet, so that the pictures need no installed font.

const GLYPHS = {
  A: [
    4,
    [
      [
        [0, 6],
        [2, 0],
        [4, 6],
      ],
      [
        [0.7, 4],
        [3.3, 4],
      ],
    ],
  ],
  C: [
    4,
    [
      [
        [4, 1],
        [3, 0],
        [1, 0],
        [0, 1],
        [0, 5],
        [1, 6],
        [3, 6],
        [4, 5],
      ],
    ],
  ],
  D: [
    4,
    [
      [
        [0, 0],
        [0, 6],
        [2.4, 6],
        [4, 4.4],
        [4, 1.6],
        [2.4, 0],
        [0, 0],
      ],
    ],
  ],
  E: [
    3.6,
    [
      [
        [3.6, 0],
        [0, 0],
        [0, 6],
        [3.6, 6],
      ],
      [
        [0, 3],
        [3, 3],
      ],
    ],
  ],
  G: [
    4,
    [
      [
        [4, 1],
        [3, 0],
        [1, 0],
        [0, 1],
        [0, 5],
        [1, 6],
        [3, 6],
        [4, 5],
        [4, 3.3],
        [2.3, 3.3],
      ],
    ],
  ],
  H: [
    4,
    [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [4, 0],
        [4, 6],
      ],
      [
        [0, 3],
        [4, 3],
      ],
    ],
  ],
  I: [
    0,
    [
      [
        [0, 0],
        [0, 6],
      ],
    ],
  ],
  K: [
    4,
    [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [4, 0],
        [0, 3.8],
      ],
      [
        [1.5, 2.4],
        [4, 6],
      ],
    ],
  ],
  L: [
    3.6,
    [
      [
        [0, 0],
        [0, 6],
        [3.6, 6],
      ],
    ],
  ],
  M: [
    5,
    [
      [
        [0, 6],
        [0, 0],
        [2.5, 3.6],
        [5, 0],
        [5, 6],
      ],
    ],
  ],
  N: [
    4,
    [
      [
        [0, 6],
        [0, 0],
        [4, 6],
        [4, 0],
      ],
    ],
  ],
  O: [
    4,
    [
      [
        [1, 0],
        [3, 0],
        [4, 1],
        [4, 5],
        [3, 6],
        [1, 6],
        [0, 5],
        [0, 1],
        [1, 0],
      ],
    ],
  ],
  P: [
    4,
    [
      [
        [0, 6],
        [0, 0],
        [3, 0],
        [4, 1],
        [4, 2.3],
        [3, 3.3],
        [0, 3.3],
      ],
    ],
  ],
  R: [
    4,
    [
      [
        [0, 6],
        [0, 0],
        [3, 0],
        [4, 1],
        [4, 2.3],
        [3, 3.3],
        [0, 3.3],
      ],
      [
        [2.2, 3.3],
        [4, 6],
      ],
    ],
  ],
  S: [
    4,
    [
      [
        [4, 1],
        [3, 0],
        [1, 0],
        [0, 1],
        [0, 2],
        [1, 3],
        [3, 3],
        [4, 4],
        [4, 5],
        [3, 6],
        [1, 6],
        [0, 5],
      ],
    ],
  ],
  T: [
    4,
    [
      [
        [0, 0],
        [4, 0],
      ],
      [
        [2, 0],
        [2, 6],
      ],
    ],
  ],
  U: [
    4,
    [
      [
        [0, 0],
        [0, 5],
        [1, 6],
        [3, 6],
        [4, 5],
        [4, 0],
      ],
    ],
  ],
  V: [
    4,
    [
      [
        [0, 0],
        [2, 6],
        [4, 0],
      ],
    ],
  ],
  W: [
    5.4,
    [
      [
        [0, 0],
        [1.2, 6],
        [2.7, 2.2],
        [4.2, 6],
        [5.4, 0],
      ],
    ],
  ],
  X: [
    4,
    [
      [
        [0, 0],
        [4, 6],
      ],
      [
        [4, 0],
        [0, 6],
      ],
    ],
  ],
  Y: [
    4,
    [
      [
        [0, 0],
        [2, 3],
        [4, 0],
      ],
      [
        [2, 3],
        [2, 6],
      ],
    ],
  ],
  '·': [
    0,
    [
      [
        [0, 3],
        [0, 3],
      ],
    ],
  ],
  '→': [
    4.5,
    [
      [
        [0, 3],
        [4.5, 3],
      ],
      [
        [2.6, 1.1],
        [4.5, 3],
        [2.6, 4.9],
      ],
    ],
  ],
  ' ': [2.2, []],
};

/** Text of capital letters as stroked paths: `size` is the cap height; centred on (cx, cy). */
function lettering(text, cx, cy, size, { color = '#ffffff', weight = 0.13, spacing = 1.6, opacity = 1 } = {}) {
  const scale = size / 6;
  let x = 0;
  let d = '';
  for (const char of text) {
    const [advance, strokes] = GLYPHS[char] ?? GLYPHS[' '];
    for (const stroke of strokes) d += pointsPath(stroke.map(([gx, gy]) => [x + gx, gy]));
    x += advance + spacing;
  }
  const width = (x - spacing) * scale;
  const left = cx - width / 2;
  const top = cy - size / 2;
  return `<g transform="translate(${f(left)} ${f(top)}) scale(${scale.toFixed(4)})" opacity="${opacity}"><path d="${d}" fill="none" stroke="${color}" stroke-width="${f(6 * weight)}" stroke-linecap="round" stroke-linejoin="round"/></g>`;
}

function textWidth(text, size, spacing = 1.6) {
  let x = 0;
  for (const char of text) x += (GLYPHS[char] ?? GLYPHS[' '])[0] + spacing;
  return ((x - spacing) * size) / 6;
}

/** The largest cap height at which `text` fits `width`, at most `max`. */
function fittedSize(text, width, max) {
  return Math.min(max, (width / textWidth(text, 6)) * 6);
}

// ---------------------------------------------------------------------------------------------------
// Card motifs: what each card's topic is about, drawn large in front of a quiet landscape

/**
 * The motifs' colours: one family, muted to sit in the landscapes' light. Every motif is drawn with
 * these, in flat shapes lit from the upper left (a highlight towards the light, a shade away from it,
 * a shadow cast to the lower right).
 */
const INK = {
  red: '#c8473b',
  orange: '#e38a3c',
  yellow: '#f2c14e',
  cream: '#f3e9d2',
  blue: '#2f5f8f',
  sky: '#7fb3d9',
  green: '#3f7d4c',
  leaf: '#72a957',
  brown: '#7b5134',
  tan: '#c9a070',
  grey: '#8e949b',
  metal: '#c3cad1',
  dark: '#2b2f38',
  white: '#fbfaf6',
};

const ICE = '#4f86c0';

/** The light on every motif's shapes: brighter towards the upper left, darker towards the lower right. */
const LIT_GRADIENT =
  '<linearGradient id="lit" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.45" stop-color="#fff" stop-opacity="0"/><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.26"/></linearGradient>';

/** A shape filled with `color`, then lit: the same shape again under the light's gradient. */
function solid(tag, attributes, color) {
  return `<${tag} ${attributes} fill="${color}"/><${tag} ${attributes} fill="url(#lit)"/>`;
}
const path = (d, color) => solid('path', `d="${d}"`, color);
const rect = (x, y, w, h, r, color) =>
  solid('rect', `x="${x}" y="${y}" width="${w}" height="${h}"${r ? ` rx="${r}"` : ''}`, color);
const circle = (cx, cy, r, color) => solid('circle', `cx="${cx}" cy="${cy}" r="${r}"`, color);
const line = (d, color, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;

/** A walking figure with a backpack, `h` high, facing right, standing at x on the ground (y = 0). */
function hiker(x, h, shirt, pack) {
  const k = h / 100;
  const t = (px, py) => `${f(x + px * k)},${f(py * k)}`;
  return [
    line(`M${t(-6, -42)}L${t(-14, 0)}`, INK.dark, f(9 * k)),
    line(`M${t(4, -42)}L${t(14, 0)}`, INK.dark, f(9 * k)),
    rect(f(x - 22 * k), f(-80 * k), f(16 * k), f(34 * k), f(5 * k), pack),
    rect(f(x - 11 * k), f(-82 * k), f(22 * k), f(42 * k), f(8 * k), shirt),
    line(`M${t(8, -70)}L${t(20, -48)}L${t(26, 0)}`, INK.metal, f(3 * k)),
    circle(f(x + 1 * k), f(-92 * k), f(10 * k), INK.tan),
    path(`M${t(-10, -96)}Q${t(1, -108)} ${t(12, -96)}Z`, INK.red),
  ].join('');
}

/** The motifs, each drawn in a box with the ground at y = 0 and its top near y = -100, centred on x = 0. */
const MOTIF_DRAWINGS = {
  boots: () =>
    [
      path('M-58,0L46,0Q54,0 54,-8L54,-13L-60,-13Q-64,-5 -58,0Z', INK.dark),
      path('M-58,-13Q-62,-32 -40,-36L-12,-42L-10,-92L30,-92L36,-13Z', INK.brown),
      path('M-58,-13Q-62,-30 -42,-33L-30,-13Z', '#5e3a22'),
      rect(-12, -100, 44, 11, 4, '#5e3a22'),
      line('M-6,-80L28,-80M-6,-68L28,-68M-6,-56L28,-56M-8,-44L30,-44', INK.cream, 3.5),
    ].join(''),
  backpack: () =>
    [
      rect(-38, -88, 76, 88, 16, INK.orange),
      path('M-38,-66Q-38,-102 0,-102Q38,-102 38,-66Z', INK.red),
      rect(-26, -46, 52, 38, 9, INK.red),
      rect(-22, -76, 6, 36, 2, INK.dark),
      rect(16, -76, 6, 36, 2, INK.dark),
      line('M-10,-102Q0,-114 10,-102', INK.dark, 4),
    ].join(''),
  checklist: () =>
    [
      rect(-40, -100, 80, 100, 7, INK.brown),
      rect(-33, -92, 66, 86, 3, INK.cream),
      rect(-15, -106, 30, 13, 4, INK.metal),
      ...[-76, -56, -36].map(
        (y) =>
          `<rect x="-25" y="${y}" width="11" height="11" rx="2" fill="none" stroke="${INK.grey}" stroke-width="2.5"/>` +
          line(`M-24,${y + 5}L-20,${y + 9}L-11,${y - 2}`, INK.green, 3.5) +
          line(`M-6,${y + 6}L24,${y + 6}`, INK.grey, 3),
      ),
      `<rect x="-25" y="-16" width="11" height="11" rx="2" fill="none" stroke="${INK.grey}" stroke-width="2.5"/>`,
      line('M-6,-10L16,-10', INK.grey, 3),
    ].join(''),
  jacket: () => {
    const d = 'M-20,-95L20,-95L45,-85L60,-35L48,-30L40,-55L40,0L-40,0L-40,-55L-48,-30L-60,-35L-45,-85Z';
    return [
      `<g transform="translate(-34 -14) scale(0.8)">${path(d, INK.blue)}</g>`,
      `<g transform="translate(-16 -6) scale(0.9)">${path(d, INK.green)}</g>`,
      path(d, INK.red),
      path('M-20,-95Q0,-78 20,-95L14,-102L-14,-102Z', '#9c342b'),
      line('M0,-88L0,-2', INK.dark, 3),
      rect(-32, -40, 20, 4, 2, '#9c342b'),
    ].join('');
  },
  bottle: () =>
    [
      rect(-20, -86, 40, 86, 10, INK.blue),
      rect(-11, -99, 22, 14, 4, INK.dark),
      rect(-20, -56, 40, 24, 0, INK.cream),
      path('M44,-74C56,-56 60,-46 60,-38A16,16 0 0 1 28,-38C28,-46 32,-56 44,-74Z', INK.sky),
      path('M46,-30C52,-20 54,-14 54,-10A8,8 0 0 1 38,-10C38,-14 40,-20 46,-30Z', INK.sky),
    ].join(''),
  stove: () =>
    [
      line('M-22,0L-12,-16M22,0L12,-16', INK.dark, 5),
      rect(-16, -20, 32, 8, 2, INK.dark),
      path('M-12,-20Q-14,-30 -6,-38Q-4,-28 0,-36Q6,-28 4,-38Q14,-30 12,-20Z', INK.yellow),
      rect(-36, -66, 72, 42, 6, INK.metal),
      rect(-40, -72, 80, 9, 4, INK.grey),
      line('M36,-56Q56,-56 56,-44', INK.dark, 4),
      line('M-14,-80Q-20,-88 -14,-96M0,-82Q-6,-92 0,-102M14,-80Q8,-88 14,-96', INK.white, 3, ' opacity="0.8"'),
    ].join(''),
  camera: () =>
    [
      rect(-22, -84, 32, 14, 4, INK.dark),
      rect(-52, -72, 104, 70, 12, INK.dark),
      rect(-52, -52, 104, 30, 0, '#3d4350'),
      circle(0, -37, 27, INK.metal),
      circle(0, -37, 18, INK.blue),
      `<circle cx="-6" cy="-43" r="5" fill="${INK.white}" opacity="0.8"/>`,
      rect(30, -66, 14, 8, 2, INK.cream),
    ].join(''),
  map: () =>
    [
      path('M-62,-10L-28,-2L-28,-76L-62,-84Z', INK.cream),
      path('M-28,-2L6,-10L6,-84L-28,-76Z', '#e2d6b8'),
      path('M6,-10L40,-2L40,-76L6,-84Z', INK.cream),
      `<path d="M-54,-60Q-36,-40 -22,-52Q-6,-66 4,-40Q14,-20 32,-30" fill="none" stroke="${INK.red}" stroke-width="3" stroke-dasharray="6 5"/>`,
      path('M-20,-30Q-10,-40 2,-30Q-6,-20 -20,-30Z', INK.leaf),
      circle(44, -36, 26, INK.dark),
      circle(44, -36, 20, INK.cream),
      path('M44,-54L49,-36L39,-36Z', INK.red),
      path('M44,-18L49,-36L39,-36Z', INK.grey),
    ].join(''),
  storm: () =>
    [
      '<g transform="translate(0 10)">',
      circle(-30, -78, 22, '#5b6470'),
      circle(0, -92, 28, '#6a737f'),
      circle(30, -78, 22, '#5b6470'),
      rect(-52, -80, 104, 24, 12, '#5b6470'),
      path('M2,-58L-16,-26L-2,-26L-12,0L18,-36L4,-36L14,-58Z', INK.yellow),
      line('M-40,-48L-46,-30M-28,-44L-34,-26M32,-48L26,-30M44,-44L38,-26', INK.sky, 3),
      '</g>',
    ].join(''),
  firstAid: () =>
    [
      line('M-18,-72L-18,-86Q-18,-92 -12,-92L12,-92Q18,-92 18,-86L18,-72', INK.dark, 6),
      rect(-50, -74, 100, 74, 10, INK.red),
      rect(-50, -74, 100, 12, 0, '#9c342b'),
      rect(-8, -52, 16, 42, 2, INK.white),
      rect(-21, -39, 42, 16, 2, INK.white),
    ].join(''),
  leaf: () =>
    [
      `<g transform="rotate(24 0 -50)">`,
      path('M0,0C-52,-22 -52,-82 0,-104C52,-82 52,-22 0,0Z', INK.leaf),
      line('M0,-6L0,-96M0,-30L-22,-46M0,-30L22,-46M0,-56L-18,-70M0,-56L18,-70', '#a9d18e', 3),
      `</g>`,
      line('M-2,2Q-8,10 -16,12', INK.brown, 4),
    ].join(''),
  bear: () =>
    [
      rect(-30, -26, 12, 26, 5, '#4a3222'),
      rect(20, -26, 12, 26, 5, '#4a3222'),
      path('M-44,-30Q-48,-66 -10,-70Q34,-74 46,-50Q54,-30 40,-22L-30,-20Q-44,-20 -44,-30Z', INK.brown),
      rect(-12, -26, 12, 26, 5, '#5e3a22'),
      rect(32, -26, 12, 26, 5, '#5e3a22'),
      circle(-46, -62, 21, INK.brown),
      circle(-54, -80, 7, '#5e3a22'),
      circle(-36, -82, 7, '#5e3a22'),
      path('M-60,-62Q-76,-58 -72,-50Q-64,-46 -54,-52Z', INK.tan),
      `<circle cx="-73" cy="-54" r="3.5" fill="${INK.dark}"/><circle cx="-52" cy="-66" r="2.5" fill="${INK.dark}"/>`,
    ].join(''),
  hikers: () => [hiker(-26, 100, INK.red, INK.blue), hiker(28, 92, INK.blue, INK.orange)].join(''),
  kids: () => [hiker(-22, 100, INK.green, INK.orange), hiker(28, 60, INK.yellow, INK.red)].join(''),
  summit: () =>
    [
      path('M-68,0L-6,-80L64,0Z', '#6c7f96'),
      path('M-6,-80L-22,-60L-12,-62L-4,-54L6,-64L14,-58Z', INK.white),
      line('M-6,-80L-6,-112', INK.dark, 3),
      path('M-6,-112L22,-104L-6,-96Z', INK.red),
    ].join(''),
  video: () =>
    [
      rect(-58, -86, 116, 76, 9, INK.dark),
      rect(-50, -78, 100, 60, 4, INK.sky),
      path('M-50,-18L-20,-50L0,-32L18,-48L50,-18Z', INK.green),
      circle(0, -48, 17, INK.red),
      path('M-5,-57L9,-48L-5,-39Z', INK.white),
      rect(-20, -10, 40, 6, 3, INK.grey),
    ].join(''),
  dog: () =>
    [
      path('M-4,-44Q0,-70 24,-62Q48,-52 44,-20L44,0L30,0L28,-22L0,-22L-2,0L-16,0L-16,-30Q-20,-40 -4,-44Z', INK.tan),
      line('M44,-40Q62,-50 60,-66', INK.tan, 7),
      circle(-18, -66, 17, INK.tan),
      path('M-32,-64Q-46,-60 -44,-52Q-36,-48 -26,-54Z', INK.tan),
      path('M-14,-80Q-4,-82 -2,-66Q-8,-60 -12,-64Z', INK.brown),
      `<circle cx="-44" cy="-55" r="3.5" fill="${INK.dark}"/><circle cx="-22" cy="-70" r="2.5" fill="${INK.dark}"/>`,
      line('M-8,-52L4,-48', INK.red, 5),
    ].join(''),
  yieldSign: () =>
    [
      rect(-4, -56, 8, 56, 2, INK.brown),
      path('M0,-112L40,-44L-40,-44Z', INK.red),
      path('M0,-98L28,-50L-28,-50Z', INK.white),
      circle(-2, -84, 4.5, INK.dark),
      line('M-2,-78L-2,-64M-2,-64L-8,-54M-2,-64L5,-54M-2,-74L6,-68', INK.dark, 3.5),
      line('M9,-74L12,-54', INK.dark, 2),
    ].join(''),
  // A head wearing the lamp, its beam reaching ahead into the dark.
  headlamp: () =>
    [
      '<path d="M-40,-62L-124,-100L-124,-12Z" fill="#fff4c4" opacity="0.28"/>',
      '<path d="M-40,-62L-124,-84L-124,-36Z" fill="#fff4c4" opacity="0.28"/>',
      rect(-4, -26, 20, 26, 4, INK.blue),
      circle(6, -58, 32, INK.tan),
      path('M-26,-62Q-26,-92 6,-92Q38,-92 38,-62Q22,-76 -26,-62Z', INK.brown),
      rect(-28, -66, 64, 11, 4, INK.blue),
      rect(-46, -74, 24, 26, 7, INK.yellow),
      circle(-38, -61, 8, INK.cream),
    ].join(''),
  // Ice blue, so that it shows against a winter sky.
  snowflake: () => {
    let arms = '';
    for (let i = 0; i < 6; i++) {
      arms += `<g transform="rotate(${i * 60} 0 -52)">${line('M0,-52L0,-100M0,-78L-12,-90M0,-78L12,-90M0,-64L-9,-72M0,-64L9,-72', ICE, 5)}</g>`;
    }
    return arms + circle(0, -52, 7, ICE);
  },
  sock: () =>
    [
      path('M-22,-100L14,-100L14,-38L44,-38Q62,-38 62,-19Q62,0 44,0L-4,0Q-22,0 -22,-18Z', INK.cream),
      rect(-22, -100, 36, 12, 0, INK.red),
      rect(-22, -84, 36, 5, 0, INK.red),
      path('M-22,-18Q-22,0 -4,0L4,0L4,-24L-22,-26Z', INK.grey),
      `<g transform="rotate(-35 12 -30)">${rect(-16, -38, 56, 18, 8, INK.tan)}${rect(4, -38, 16, 18, 0, '#e6c9a0')}</g>`,
    ].join(''),
  calendar: () => {
    let days = '';
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 4; col++) {
        const on = row === 1 && col > 0;
        days += `<rect x="${-36 + col * 19}" y="${-62 + row * 19}" width="15" height="15" rx="2" fill="${on ? INK.green : '#d8ccb0'}"/>`;
      }
    }
    return [
      rect(-46, -96, 92, 96, 7, INK.cream),
      rect(-46, -96, 92, 22, 0, INK.red),
      rect(-26, -104, 7, 16, 3, INK.dark),
      rect(19, -104, 7, 16, 3, INK.dark),
      days,
      line('M-12,-36L31,-36', INK.white, 2.5, ' stroke-dasharray="4 4"'),
    ].join('');
  },
  poles: () =>
    [
      line('M-44,0L30,-100', INK.metal, 5),
      line('M44,0L-30,-100', INK.metal, 5),
      line('M30,-100L24,-92M-30,-100L-24,-92', INK.dark, 10),
      `<ellipse cx="-38" cy="-8" rx="9" ry="3" fill="${INK.dark}"/><ellipse cx="38" cy="-8" rx="9" ry="3" fill="${INK.dark}"/>`,
      `<path d="M24,-92Q40,-84 34,-74M-24,-92Q-40,-84 -34,-74" fill="none" stroke="${INK.red}" stroke-width="3"/>`,
    ].join(''),
  tent: () =>
    [
      line('M-48,-8L-72,0M48,-8L72,0M0,-86L-60,0M0,-86L60,0', INK.cream, 1.5, ' opacity="0.8"'),
      path('M-52,0L0,-86L52,0Z', INK.orange),
      path('M0,-86L52,0L26,0Z', '#b86a2c'),
      path('M-14,0L0,-42L14,0Z', '#5e3a22'),
      rect(-74, -6, 4, 8, 1, INK.dark),
      rect(70, -6, 4, 8, 1, INK.dark),
    ].join(''),
  book: () =>
    [
      path('M-62,-6L-62,-86Q-32,-96 0,-84L0,-4Q-32,-16 -62,-6Z', INK.cream),
      path('M62,-6L62,-86Q32,-96 0,-84L0,-4Q32,-16 62,-6Z', '#e9dcc0'),
      path('M-52,-30L-36,-56L-26,-44L-18,-52L-8,-30Z', INK.green),
      line('M14,-68L48,-70M14,-54L48,-56M14,-40L38,-42', INK.grey, 4),
      line('M-62,-6Q-32,-16 0,-4Q32,-16 62,-6', INK.blue, 4),
    ].join(''),
  marker: () =>
    [
      `<ellipse cx="22" cy="-6" rx="18" ry="8" fill="${INK.grey}"/><ellipse cx="20" cy="-18" rx="12" ry="6" fill="#a3a9b0"/><ellipse cx="21" cy="-27" rx="7" ry="4" fill="${INK.grey}"/>`,
      rect(-9, -98, 18, 98, 3, INK.brown),
      rect(-9, -78, 18, 16, 0, INK.white),
      rect(-9, -73, 18, 6, 0, INK.red),
      path('M-4,-96L50,-96L62,-86L50,-76L-4,-76Z', INK.tan),
      line('M6,-86L44,-86', '#8a6a45', 3),
    ].join(''),
};

/**
 * A card's motif and the landscape behind it, from the words of its topic; the first rule that
 * matches wins. Moods vary between neighbours so that a row of cards does not blend into one.
 */
const CARD_MOTIFS = [
  [/boots/, { motif: 'boots', mood: 'golden', trail: true }],
  [/pack a backpack/, { motif: 'backpack', mood: 'day' }],
  [/what to pack/, { motif: 'checklist', mood: 'dusk' }],
  [/layer|cloth/, { motif: 'jacket', mood: 'mist' }],
  [/water|filter/, { motif: 'bottle', mood: 'day', lake: true }],
  [/food|cook|stove/, { motif: 'stove', mood: 'sunset' }],
  [/photo/, { motif: 'camera', mood: 'golden' }],
  [/map|compass|navigation/, { motif: 'map', mood: 'dawn' }],
  [/weather|storm/, { motif: 'storm', mood: 'storm', rain: true }],
  [/first aid/, { motif: 'firstAid', mood: 'day' }],
  [/leave no trace/, { motif: 'leaf', mood: 'forest' }],
  [/wildlife/, { motif: 'bear', mood: 'autumn' }],
  [/kids|children/, { motif: 'kids', mood: 'day' }],
  [/dogs?\b/, { motif: 'dog', mood: 'autumn' }],
  [/etiquette/, { motif: 'yieldSign', mood: 'forest' }],
  [/together/, { motif: 'hikers', mood: 'golden' }],
  [/night/, { motif: 'headlamp', mood: 'night', stars: true }],
  [/winter|snow/, { motif: 'snowflake', mood: 'winter', snow: true }],
  [/blister|foot/, { motif: 'sock', mood: 'dawn' }],
  [/multi-day|planning/, { motif: 'calendar', mood: 'dusk', stars: true }],
  [/poles/, { motif: 'poles', mood: 'mist' }],
  [/tent/, { motif: 'tent', mood: 'forest' }],
  [/further|summit/, { motif: 'summit', mood: 'sunset' }],
  [/video|lesson/, { motif: 'video', mood: 'dusk' }],
  [/guide/, { motif: 'book', mood: 'mist' }],
  [/basics|trail/, { motif: 'marker', mood: 'golden' }],
];

/** The motif of a card's topic, or undefined when no rule knows it. */
export function cardMotif(subject) {
  const text = subject.toLowerCase();
  return CARD_MOTIFS.find(([pattern]) => pattern.test(text))?.[1];
}

/**
 * A card picture: a quiet landscape in the motif's mood (no trees, trail or clouds to compete with
 * it), the sun to the upper left where the light comes from, and the motif standing on the ground
 * right of the middle, above the title band that covers the card's lower part.
 */
function paintMotifCard(picture, width, height, random, chosen) {
  const scene = {
    mood: chosen.mood,
    lake: chosen.lake ?? false,
    trees: false,
    trail: chosen.trail ?? false,
    tent: false,
    fire: false,
    stars: chosen.stars ?? false,
    birds: false,
    clouds: false,
    flowers: false,
    rain: chosen.rain ?? false,
    compass: false,
    deciduous: false,
    snow: chosen.snow ?? false,
  };
  const { defs, layers, sunX, sunY } = landscape(width, height, scene, random, {
    horizon: 0.42,
    detail: 0.3,
    // Clear of the gallery card's picture count, drawn at its upper left.
    sunAt: picture.kind === 'galleryCard' ? 0.32 : 0.14,
    vignette: false,
    ground: [0.36, 0.4],
    shore: [0.36, 0.4],
  });
  defs.push(LIT_GRADIENT);
  // The motif stands on the ground just above the title band, its top below the card's upper edge.
  const groundY = height * 0.6;
  const scale = (height * 0.5) / 100;
  const cx = width * (picture.opensVideo ? 0.66 : 0.6);
  layers.push(
    `<ellipse cx="${f(cx + 14 * scale)}" cy="${f(groundY + 2 * scale)}" rx="${f(62 * scale)}" ry="${f(7 * scale)}" fill="#000" opacity="0.22"/>`,
    `<g transform="translate(${f(cx)} ${f(groundY)}) scale(${scale.toFixed(4)})">${MOTIF_DRAWINGS[chosen.motif]()}</g>`,
  );
  // The play badge takes the sun's place, covering it, rather than crowding it.
  if (picture.opensVideo) layers.push(playBadge(sunX, sunY, height * 0.13, height));
  return svg(width, height, defs, layers);
}

/**
 * A page's header picture, written as SVG: the card's motif for the same topic in front of a flat
 * landscape (sky, sun to the upper left, three ranges, the ground), without blurs or fine detail, so
 * that the file stays small and draws at any width. The page's label sits at its lower left.
 */
function paintHero(picture, width, height, random) {
  const chosen = cardMotif(picture.subject) ?? { motif: 'marker', mood: 'day' };
  const mood = MOODS[chosen.mood];
  const int = (n) => Math.round(n);
  const flatPath = (points) => points.map(([x, y], i) => `${i ? 'L' : 'M'}${int(x)},${int(y)}`).join('');
  const layers = [
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
    `<circle cx="${int(width * 0.14)}" cy="${int(height * 0.28)}" r="${int(height * 0.2)}" fill="${mood.sun}" opacity="0.25"/>`,
    `<circle cx="${int(width * 0.14)}" cy="${int(height * 0.28)}" r="${int(height * 0.11)}" fill="${mood.sun}"/>`,
  ];
  if (chosen.stars) {
    // Stars as round dots of one path.
    let dots = '';
    for (let i = 0; i < 24; i++) dots += `M${int(random() * width)},${int(random() * height * 0.4)}h0`;
    layers.push(`<path d="${dots}" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`);
  }
  for (let r = 0; r < 3; r++) {
    const t = r / 2;
    const points = ridge(random, width, height * (0.5 + t * 0.14), height * (0.12 - t * 0.05), 0.5, 4);
    const color = mix(mix(mood.far, mood.haze, 0.25 * (1 - t)), mood.near, t * 0.8);
    layers.push(`<path d="${flatPath(points)}L${width},${height}L0,${height}Z" fill="${color}"/>`);
  }
  const groundY = height * 0.84;
  layers.push(
    `<rect y="${int(groundY)}" width="${width}" height="${int(height - groundY)}" fill="${mix(mood.ground, mood.near, 0.35)}"/>`,
  );
  const scale = (height * 0.66) / 100;
  const cx = width * 0.62;
  layers.push(
    `<ellipse cx="${int(cx + 14 * scale)}" cy="${int(groundY + 2 * scale)}" rx="${int(62 * scale)}" ry="${int(7 * scale)}" fill="#000" opacity="0.22"/>`,
    `<g transform="translate(${int(cx)} ${int(groundY)}) scale(${scale.toFixed(3)})">${MOTIF_DRAWINGS[chosen.motif]()}</g>`,
  );
  const defs = [
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mood.sky[0]}"/><stop offset="0.6" stop-color="${mood.sky[1]}"/><stop offset="1" stop-color="${mood.sky[2]}"/></linearGradient>`,
    LIT_GRADIENT,
  ];
  return `${svg(width, height, defs, layers)}\n`;
}

/** The round play badge of a card that opens a video. */
function playBadge(cx, cy, r, unit) {
  return [
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#000" opacity="0.35"/>`,
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="#fff" stroke-width="${f(unit * 0.014)}" opacity="0.9"/>`,
    `<path d="M${f(cx - r * 0.32)},${f(cy - r * 0.45)}L${f(cx + r * 0.5)},${f(cy)}L${f(cx - r * 0.32)},${f(cy + r * 0.45)}Z" fill="#fff" opacity="0.95"/>`,
  ].join('');
}

// ---------------------------------------------------------------------------------------------------
// The pictures

function shadowFilter(unit) {
  return `<filter id="textShadow" x="-10%" y="-40%" width="120%" height="180%"><feGaussianBlur in="SourceAlpha" stdDeviation="${f(unit * 0.012)}"/><feOffset dy="${f(unit * 0.006)}"/><feComponentTransfer><feFuncA type="linear" slope="0.55"/></feComponentTransfer><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
}

function paint(picture, width, height) {
  const random = randomSource(hashOf(picture.path));
  const unit = Math.min(width, height);
  switch (picture.kind) {
    case 'cover': {
      // The start screen: the app's name over a dawn panorama, room below for its button.
      const scene = {
        ...sceneFor('alpine summit panorama', random),
        mood: 'dawn',
        lake: false,
        trees: true,
        snow: true,
        stars: true,
        clouds: false,
        trail: false,
      };
      const { defs, layers } = landscape(width, height, scene, random, { horizon: 0.62 });
      defs.push(
        shadowFilter(unit),
        `<linearGradient id="titleShade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1028" stop-opacity="0.3"/><stop offset="1" stop-color="#0b1028" stop-opacity="0"/></linearGradient>`,
      );
      layers.push(
        `<rect width="${width}" height="${f(height * 0.5)}" fill="url(#titleShade)"/>`,
        `<g filter="url(#textShadow)">${lettering('TRAIL GUIDE', width / 2, height * 0.205, fittedSize('TRAIL GUIDE', width * 0.8, width * 0.11), { weight: 0.15 })}`,
        `${lettering('HIKING · CAMPING · OUTDOORS', width / 2, height * 0.262, fittedSize('HIKING · CAMPING · OUTDOORS', width * 0.66, width * 0.03), { weight: 0.16, spacing: 2.4, opacity: 0.9 })}</g>`,
      );
      return svg(width, height, defs, layers);
    }
    case 'background': {
      const scene = sceneFor(picture.subject, random);
      const { defs, layers } = landscape(width, height, scene, random, { horizon: 0.5 });
      // Behind cards: darker, so white borders and titles stand out.
      layers.push(`<rect width="${width}" height="${height}" fill="#000" opacity="0.28"/>`);
      return svg(width, height, defs, layers);
    }
    case 'startButton': {
      // A picture-only button: lettering on a transparent ground, over the card's frosted background.
      const text = 'START EXPLORING';
      const size = fittedSize(text, width * 0.62, height * 0.3);
      const arrow = lettering('→', width / 2 + textWidth(text, size) / 2 + size * 1.2, height / 2, size, {
        weight: 0.16,
      });
      const layers = [
        `<g filter="url(#textShadow)">${lettering(text, width / 2 - size * 0.55, height / 2, size, { weight: 0.16, spacing: 2 })}${arrow}</g>`,
      ];
      return svg(width, height, [shadowFilter(unit)], layers);
    }
    case 'linkButton': {
      const text = 'MORE APPS';
      const size = fittedSize(text, width * 0.5, height * 0.28);
      const grid = [];
      const cell = size * 0.42;
      const gx = width * 0.2;
      for (let i = 0; i < 4; i++) {
        const x = gx - cell + (i % 2) * cell * 1.25;
        const y = height / 2 - cell + Math.floor(i / 2) * cell * 1.25;
        grid.push(
          `<rect x="${f(x)}" y="${f(y)}" width="${f(cell)}" height="${f(cell)}" rx="${f(cell * 0.25)}" fill="#ffffff" opacity="${i === 3 ? 0.55 : 0.95}"/>`,
        );
      }
      return svg(width, height, [], [...grid, lettering(text, width * 0.6, height / 2, size, { weight: 0.15 })]);
    }
    case 'banner': {
      const scene = sceneFor(picture.subject, random);
      const { defs, layers } = landscape(width, height, scene, random, { horizon: 0.55, detail: 0.7 });
      defs.push(shadowFilter(unit));
      const text = picture.subject.toUpperCase();
      const size = fittedSize(text, width * 0.8, height * 0.2);
      layers.push(
        `<rect width="${width}" height="${height}" fill="#000" opacity="0.18"/>`,
        `<g filter="url(#textShadow)">${lettering(text, width / 2, height * 0.46, size, { weight: 0.14, spacing: 1.9 })}</g>`,
      );
      return svg(width, height, defs, layers);
    }
    case 'photo':
      return paintPhoto(picture, width, height, random);
    default: {
      const chosen = cardMotif(picture.subject);
      if (chosen) return paintMotifCard(picture, width, height, random, chosen);
      // Cards of other topics: a landscape whose top part stays clear of the title band at the bottom.
      const scene = sceneFor(picture.subject, random);
      const { defs, layers } = landscape(width, height, scene, random, { horizon: 0.5, detail: 0.6 });
      if (picture.opensVideo) {
        const r = unit * 0.16;
        const cx = width / 2;
        const cy = height * 0.4;
        layers.push(
          `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#000" opacity="0.35"/>`,
          `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="#fff" stroke-width="${f(unit * 0.014)}" opacity="0.9"/>`,
          `<path d="M${f(cx - r * 0.32)},${f(cy - r * 0.45)}L${f(cx + r * 0.5)},${f(cy)}L${f(cx - r * 0.32)},${f(cy + r * 0.45)}Z" fill="#fff" opacity="0.95"/>`,
        );
      }
      return svg(width, height, defs, layers);
    }
  }
}

/** JPEG settings of the gallery's photographs. */
const PHOTO_JPEG = { quality: 86, mozjpeg: true, chromaSubsampling: '4:4:4' };

/**
 * Adds a fine grain of at most about one level per channel (triangular noise, the same on the three
 * channels, seeded by `seed`), so that wide gradients show no steps once stored at 8 bits per channel.
 */
function dither(pixels, channels, seed, amplitude) {
  const random = randomSource(seed);
  for (let i = 0; i < pixels.length; i += channels) {
    const noise = (random() + random() - 1) * amplitude;
    for (let c = 0; c < 3; c++) pixels[i + c] = Math.max(0, Math.min(255, Math.round(pixels[i + c] + noise)));
  }
}

/** A gallery photograph, as the bytes of its file. */
async function renderPhoto(svgText, path, width, format) {
  const { data, info } = await sharp(Buffer.from(svgText), { density: 72 })
    .flatten({ background: '#000000' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== width) throw new Error(`${path}: painted ${info.width} pixels wide, not ${width}`);
  const raw = { width: info.width, height: info.height, channels: info.channels };
  dither(data, info.channels, hashOf(`${path}#grain`), format === 'png' ? 1.2 : 1);
  const full = sharp(data, { raw });
  return format === 'png'
    ? full.png({ palette: true, quality: 100, colours: 256, dither: 1, effort: 10, compressionLevel: 9 }).toBuffer()
    : full.jpeg(PHOTO_JPEG).toBuffer();
}

async function render(svgText, width, format) {
  const image = sharp(Buffer.from(svgText), { density: 72 }).resize(width);
  if (format === 'png') return image.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  return image.flatten({ background: '#000000' }).jpeg(JPEG).toBuffer();
}

function write(path, bytes) {
  const file = fileFor(path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${(bytes.length / 1024).toFixed(1).padStart(6)} KB  ${path}`);
  return bytes.length;
}

async function main() {
  const listOnly = process.argv.includes('--list');
  const onlyAt = process.argv.indexOf('--only');
  const only = onlyAt >= 0 ? new Set(process.argv[onlyAt + 1]?.split(',')) : undefined;
  const kinds = ['cover', 'background', 'card', 'galleryCard', 'banner', 'startButton', 'linkButton', 'photo', 'hero'];
  const unknown = [...(only ?? [])].filter((kind) => !kinds.includes(kind));
  if (only !== undefined && (only.size === 0 || unknown.length > 0)) {
    throw new Error(`--only takes kinds of pictures among ${kinds.join(', ')}; not: ${unknown.join(', ')}`);
  }
  const { activities, sources, thumbnails } = await loadConfiguration();
  const pictures = picturesOf(activities, thumbnails.GALLERY_PHOTO_SIZE, sources.BACKGROUND_PICTURE_SIZE).filter(
    (picture) => only === undefined || only.has(picture.kind),
  );
  let total = 0;
  for (const picture of pictures) {
    const format = picture.path.endsWith('.png') ? 'png' : 'jpg';
    const width = picture.width ?? sources.CARD_PICTURE_WIDTH;
    const height = picture.height ?? Math.round(width * picture.aspect);
    if (listOnly) {
      console.log(`${picture.kind.padEnd(12)} ${width}x${height} ${picture.path}  (${picture.subject})`);
      continue;
    }
    if (picture.kind === 'hero') {
      total += write(picture.path, Buffer.from(paintHero(picture, width, height, randomSource(hashOf(picture.path)))));
      continue;
    }
    const text = paint(picture, width, height);
    total += write(
      picture.path,
      picture.kind === 'photo'
        ? await renderPhoto(text, picture.path, width, format)
        : await render(text, width, format),
    );
  }
  if (!listOnly) console.log(`${pictures.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB in all`);
}

// Run as a script, it writes the pictures; imported (by the app's tests), it only lends its rules.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
