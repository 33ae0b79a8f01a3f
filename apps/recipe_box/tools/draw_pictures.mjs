// The recipe box's own picture tool: draws the originals of its packaged pictures (the two dashboard
// backgrounds, the card pictures, the pages' header pictures and the gallery's photographs) as flat
// kitchen illustrations in the app's warm, dark palette, lit from the upper left.
//   npx node apps/recipe_box/tools/draw_pictures.mjs           every picture below
//   npx node apps/recipe_box/tools/draw_pictures.mjs --list    only print what would be written
// Each picture is SVG rendered by sharp (page headers stay SVG); the build makes the smaller copies
// and the gallery's thumbnails of these originals. Nothing here is random: a run writes the same
// files every time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));
/** Screen backgrounds and gallery photographs: a phone screen at full size. */
const SCREEN = { width: 1080, height: 2340 };
/** A 2 × 2 card of a four-column dashboard, less its margins: 1080 wide. */
const CARD = { width: 1080, height: 1128 };
/** The pages' header picture, in the units their HTML and style sheet size it in. */
const HERO = { width: 800, height: 350 };
const JPEG = { quality: 80, mozjpeg: true };
const PHOTO_JPEG = { quality: 82, mozjpeg: true, chromaSubsampling: '4:4:4' };

/** The app's palette, and the kitchen's own colours. */
const C = {
  night: '#14110F',
  surface: '#1F1B18',
  rust: '#8A3B12',
  amber: '#E0A458',
  cream: '#F2E9E1',
  crust: '#C17A3A',
  crumb: '#EBC88F',
  wood: '#8A5A35',
  woodDark: '#5E3B22',
  tomato: '#D9482B',
  leaf: '#5E9B3C',
  leafDark: '#3D6E2A',
  lemon: '#F2C641',
  choc: '#4A2A1C',
  steel: '#D6D2CC',
  shadow: '#000000',
};

// ---------------------------------------------------------------------------------------------------
// Drawing helpers: every motif is drawn about 200 units wide around (0, 0), standing on y = 60.

const f = (n) => +n.toFixed(1);
const attrs = (extra) =>
  Object.entries(extra)
    .map(([key, value]) => ` ${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${value}"`)
    .join('');
const circle = (cx, cy, r, fill, extra = {}) =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"${attrs(extra)}/>`;
const ellipse = (cx, cy, rx, ry, fill, extra = {}) =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"${attrs(extra)}/>`;
const rect = (x, y, w, h, fill, extra = {}) =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}"${attrs(extra)}/>`;
const path = (d, fill, extra = {}) => `<path d="${d}" fill="${fill}"${attrs(extra)}/>`;
const line = (d, stroke, width, extra = {}) =>
  path(d, 'none', { stroke, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', ...extra });
const group = (transform, ...parts) => `<g transform="${transform}">${parts.join('')}</g>`;
/** A leaf `length` long pointing along `angle` degrees from (x, y). */
const leaf = (x, y, length, angle, fill) =>
  group(
    `translate(${f(x)} ${f(y)}) rotate(${angle})`,
    path(`M0,0Q${f(length / 2)},${f(-length / 3)} ${f(length)},0Q${f(length / 2)},${f(length / 3)} 0,0Z`, fill),
    line(`M${f(length * 0.1)},0L${f(length * 0.8)},0`, '#ffffff', f(length * 0.04), { opacity: 0.35 }),
  );
/** The soft shadow a motif casts on the table it stands on. */
const shadow = (rx, y = 62) => ellipse(0, y, rx, rx * 0.11, C.shadow, { opacity: 0.28 });
/** Curling steam above a hot dish. */
const steam = (y, spread) =>
  [-1, 0, 1]
    .map((i) => {
      const x = i * spread;
      return line(
        `M${x},${y}C${x - 14},${y - 20} ${x + 14},${y - 34} ${x},${y - 54}S${x - 10},${y - 80} ${x + 4},${y - 96}`,
        C.cream,
        6,
        { opacity: 0.4 - Math.abs(i) * 0.08 },
      );
    })
    .join('');

// ---------------------------------------------------------------------------------------------------
// Motifs

function bowl({ body = C.cream, inside = C.tomato, garnish = C.leaf, swirl = C.cream, hot = true } = {}) {
  return [
    shadow(96),
    hot ? steam(-22, 34) : '',
    path('M-100,0H100A100,74 0 0 1 -100,0Z', body),
    path('M-100,0A100,74 0 0 0 -40,62L-70,0Z', '#ffffff', { opacity: 0.16 }),
    path('M100,0A100,74 0 0 1 40,62L70,0Z', '#000000', { opacity: 0.14 }),
    rect(-36, 60, 72, 10, body, { rx: 4 }),
    ellipse(0, 0, 100, 15, body),
    ellipse(0, 1, 90, 11, inside),
    swirl ? line('M-30,2C-20,-6 0,8 12,-1S34,2 40,-2', swirl, 4, { opacity: 0.85 }) : '',
    garnish ? leaf(-52, 0, 22, -20, garnish) + leaf(-48, 2, 18, 30, garnish) + leaf(46, -2, 20, 200, garnish) : '',
  ].join('');
}

function saladBowl() {
  const greens = [
    [-78, -6, 46, -150, C.leafDark],
    [-50, -18, 50, -120, C.leaf],
    [-10, -24, 52, -95, C.leafDark],
    [22, -20, 50, -70, C.leaf],
    [58, -10, 46, -35, C.leafDark],
    [-30, -4, 44, -160, '#7DB650'],
    [40, -4, 44, -20, '#7DB650'],
  ];
  return [
    shadow(98),
    ...greens.map(([x, y, l, a, color]) => leaf(x, y, l, a, color)),
    circle(-18, -14, 15, C.tomato),
    circle(-18, -14, 9, '#EE7A5A'),
    circle(30, -10, 13, C.tomato),
    circle(4, -4, 12, '#CFE3A3', { stroke: '#4E8A35', strokeWidth: 4 }),
    circle(-58, -6, 10, '#CFE3A3', { stroke: '#4E8A35', strokeWidth: 3 }),
    path('M-104,0H104A104,70 0 0 1 -104,0Z', C.wood),
    path('M-104,0A104,70 0 0 0 -40,60L-72,0Z', '#ffffff', { opacity: 0.14 }),
    line('M-96,18H96', C.woodDark, 4, { opacity: 0.6 }),
    rect(-40, 60, 80, 8, C.woodDark, { rx: 3 }),
  ].join('');
}

function loaf({ crust = C.crust, scores = 3 } = {}) {
  const slashes = Array.from({ length: scores }, (_, i) => {
    const x = -60 + (i * 120) / Math.max(1, scores - 1);
    return line(`M${f(x - 16)},-8Q${f(x)},-34 ${f(x + 18)},-46`, C.crumb, 9);
  }).join('');
  return [
    shadow(112),
    path('M-115,58C-128,-18 -70,-62 0,-62S128,-18 115,58Z', crust),
    path('M-115,58C-128,-18 -70,-62 0,-62C-50,-50 -90,-16 -86,58Z', '#ffffff', { opacity: 0.12 }),
    path('M115,58C120,10 100,-20 70,-40C96,-10 102,20 96,58Z', '#000000', { opacity: 0.14 }),
    slashes,
  ].join('');
}

function boule() {
  return [
    shadow(108),
    path('M-104,58C-112,-10 -64,-74 0,-74S112,-10 104,58Z', '#B8702F'),
    path('M-104,58C-112,-10 -64,-74 0,-74C-44,-60 -80,-14 -78,58Z', '#ffffff', { opacity: 0.13 }),
    line('M-50,-36Q0,-64 52,-30', C.crumb, 10),
    line('M-44,-36Q0,-58 46,-30', '#F6E6C6', 3, { opacity: 0.8 }),
    ...[-70, -30, 20, 60, -50, 40].map((x, i) => circle(x, -8 + (i % 3) * 18, 3, '#F6E6C6', { opacity: 0.7 })),
  ].join('');
}

function rolls() {
  const one = (x, y, s, tone) =>
    group(
      `translate(${x} ${y}) scale(${s})`,
      path('M-44,20C-50,-14 -24,-34 0,-34S50,-14 44,20Z', tone),
      path('M-44,20C-50,-14 -24,-34 0,-34C-18,-28 -32,-8 -30,20Z', '#ffffff', { opacity: 0.12 }),
      line('M-16,-14L14,-20', C.crumb, 5, { opacity: 0.8 }),
      ...[-24, -6, 12, 26].map((cx, i) => circle(cx, -2 + (i % 2) * 8, 2.2, '#E9D9B8')),
    );
  return [
    shadow(118),
    rect(-118, 44, 236, 18, C.wood, { rx: 6 }),
    one(-60, 24, 1, '#6E4326'),
    one(58, 24, 1, '#7A4B2A'),
    one(0, 14, 1.15, '#5E3820'),
  ].join('');
}

function layerCake({ sponge = C.choc, cream = C.cream, top = '#2E1A12' } = {}) {
  const drips = [-66, -40, -10, 22, 50, 74].map((x, i) => rect(x - 6, -50, 12, 22 + (i % 3) * 12, top, { rx: 6 }));
  return [
    shadow(104, 64),
    ellipse(0, 60, 104, 10, C.steel),
    rect(-8, 60, 16, 4, C.steel),
    rect(-80, -50, 160, 104, sponge, { rx: 6 }),
    rect(-80, -14, 160, 10, cream),
    rect(-80, 20, 160, 10, cream),
    rect(-80, -50, 40, 104, '#ffffff', { opacity: 0.08 }),
    rect(-82, -56, 164, 14, top, { rx: 7 }),
    ...drips,
    circle(-2, -70, 14, '#B3122E'),
    circle(-7, -75, 4, '#ffffff', { opacity: 0.5 }),
    line('M-2,-82Q4,-98 16,-102', C.leafDark, 3),
  ].join('');
}

function tart() {
  const flutes = Array.from({ length: 11 }, (_, i) => circle(-100 + i * 20, 14, 11, C.crust)).join('');
  return [
    shadow(110),
    path('M-104,10H104L90,54H-90Z', C.crust),
    flutes,
    path('M-104,10H104L90,54H-90Z', '#000000', { opacity: 0.12 }),
    ellipse(0, 8, 100, 14, C.lemon),
    ellipse(-20, 4, 50, 5, '#FFF4B8', { opacity: 0.6 }),
    ...[-50, 0, 50].map((x) => lemonSlice(x, 0, 14)),
    group(
      'translate(104 40)',
      ellipse(0, 0, 26, 19, C.lemon),
      circle(24, -2, 5, C.lemon),
      leaf(-10, -20, 24, -40, C.leaf),
    ),
  ].join('');
}

function lemonSlice(x, y, r) {
  const segments = Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    return line(
      `M${f(x)},${f(y)}L${f(x + Math.cos(a) * r * 0.8)},${f(y + Math.sin(a) * r * 0.8 * 0.5)}`,
      '#FFFBE0',
      1.6,
    );
  }).join('');
  return ellipse(x, y, r, r * 0.5, '#FFF4B8') + ellipse(x, y, r * 0.82, r * 0.41, C.lemon) + segments;
}

function knifeAndBoard() {
  return [
    shadow(118, 64),
    rect(-116, -40, 232, 100, C.wood, { rx: 16 }),
    rect(-116, -40, 232, 16, '#ffffff', { rx: 8, opacity: 0.1 }),
    circle(96, -18, 8, C.night, { opacity: 0.55 }),
    ...[-70, -30, 10, 50].map((y) => line(`M-104,${y / 3 + 8}H88`, C.woodDark, 2, { opacity: 0.35 })),
    group(
      'rotate(-14)',
      path('M-90,0H36C60,0 86,-6 110,-26C96,4 70,18 36,18H-90Z', C.steel),
      path('M-90,0H36C60,0 86,-6 110,-26C90,-4 64,6 36,6H-90Z', '#ffffff', { opacity: 0.35 }),
      rect(-150, -2, 64, 22, '#2F231B', { rx: 8 }),
      circle(-134, 9, 3.5, C.steel),
      circle(-106, 9, 3.5, C.steel),
    ),
    ...[
      [-56, 38],
      [-28, 44],
      [0, 40],
    ].map(([x, y]) => ellipse(x, y, 12, 7, '#E8782A') + ellipse(x, y, 6, 3.5, '#F6A55A')),
    leaf(30, 38, 26, -20, C.leaf),
  ].join('');
}

function camera() {
  return [
    shadow(104),
    rect(-100, -50, 200, 110, C.cream, { rx: 16 }),
    rect(-100, -10, 200, 40, '#3A2A20'),
    rect(-60, -70, 54, 24, C.cream, { rx: 6 }),
    rect(56, -64, 26, 14, '#3A2A20', { rx: 4 }),
    rect(62, -40, 26, 16, '#FFE7B0', { rx: 3 }),
    circle(0, 8, 46, '#2A1F19'),
    circle(0, 8, 36, '#514136'),
    circle(0, 8, 24, '#1A1411'),
    circle(-9, -2, 7, '#ffffff', { opacity: 0.55 }),
    rect(-100, -50, 200, 18, '#ffffff', { rx: 9, opacity: 0.18 }),
  ].join('');
}

function rollingPinAndWhisk() {
  const wires = [10, 17, 24].map((rx) => ellipse(0, -56, rx, 48, 'none', { stroke: C.steel, strokeWidth: 4 })).join('');
  return [
    shadow(120),
    group(
      'translate(48 -20) rotate(28)',
      wires,
      rect(-7, -10, 14, 62, '#3A2A20', { rx: 6 }),
      rect(-9, -12, 18, 8, C.steel, { rx: 3 }),
    ),
    group(
      'translate(0 36) rotate(-8)',
      rect(-130, -7, 34, 14, C.woodDark, { rx: 7 }),
      rect(96, -7, 34, 14, C.woodDark, { rx: 7 }),
      rect(-98, -18, 196, 36, '#D7A46A', { rx: 18 }),
      rect(-90, -15, 180, 10, '#ffffff', { rx: 5, opacity: 0.25 }),
    ),
    ...[-80, -40, 10, 60, 96, -110].map((x, i) =>
      circle(x, 58 + (i % 3) * 3, 4 + (i % 2) * 2, C.cream, { opacity: 0.5 }),
    ),
  ].join('');
}

function spiceShelf() {
  const jar = (x, y, fill, lid) =>
    [
      rect(x - 20, y - 52, 40, 52, '#E9E1D6', { rx: 6, opacity: 0.9 }),
      rect(x - 16, y - 40, 32, 38, fill, { rx: 4 }),
      rect(x - 16, y - 30, 32, 12, C.cream, { opacity: 0.85 }),
      rect(x - 22, y - 62, 44, 12, lid, { rx: 3 }),
    ].join('');
  const colours = ['#C0392B', '#E3A72F', '#6B8E23', '#8B4513', '#D35400', '#7D5A3C', '#A93226', '#B7950B'];
  return [
    rect(-120, -12, 240, 12, C.wood, { rx: 3 }),
    rect(-120, 60, 240, 12, C.wood, { rx: 3 }),
    ...[-90, -30, 30, 90].map((x, i) => jar(x, -12, colours[i], i % 2 ? '#3A2A20' : C.steel)),
    ...[-90, -30, 30, 90].map((x, i) => jar(x, 60, colours[i + 4], i % 2 ? C.steel : '#3A2A20')),
  ].join('');
}

function herbJar() {
  const stems = [-30, -14, 0, 14, 30].map((x) => line(`M${x / 3},30Q${x},-30 ${x * 1.6},-70`, '#4E7A2E', 4)).join('');
  const leaves = [
    [-50, -70, 36, -150],
    [-40, -40, 32, -170],
    [-22, -90, 34, -110],
    [8, -96, 34, -75],
    [30, -70, 36, -40],
    [44, -44, 32, -10],
    [-6, -60, 30, -95],
    [20, -30, 28, -20],
    [-30, -20, 28, -160],
  ];
  return [
    shadow(70),
    stems,
    ...leaves.map(([x, y, l, a], i) => leaf(x, y, l, a, i % 2 ? C.leaf : C.leafDark)),
    path('M-44,-6H44L40,58H-40Z', '#BFD8D2', { opacity: 0.45 }),
    path('M-42,20H42L40,58H-40Z', '#8FB8B0', { opacity: 0.5 }),
    rect(-46, -12, 92, 8, '#E9F2EF', { rx: 4, opacity: 0.6 }),
    path('M-34,0L-32,50', 'none', { stroke: '#ffffff', strokeWidth: 5, opacity: 0.4, strokeLinecap: 'round' }),
    leaf(70, 56, 34, -170, C.leaf),
    leaf(84, 60, 28, -120, C.leafDark),
  ].join('');
}

function pastaPlate() {
  const strands = Array.from({ length: 7 }, (_, i) => {
    const r = 20 + i * 9;
    return ellipse(0, -4, r, r * 0.42, 'none', { stroke: i % 2 ? '#F0C96A' : '#E6B64E', strokeWidth: 6 });
  }).join('');
  return [
    shadow(120),
    ellipse(0, 20, 124, 44, '#E9E1D6'),
    ellipse(0, 20, 96, 32, '#D9CFC2'),
    strands,
    ellipse(-4, -10, 40, 16, '#C2331E'),
    ...[
      [-12, -14],
      [14, -8],
      [0, -20],
    ].map(([x, y]) => circle(x, y, 7, '#8E2A1A')),
    leaf(10, -18, 26, -30, C.leaf),
    group(
      'translate(118 -4) rotate(10)',
      rect(-4, -10, 8, 80, C.steel, { rx: 4 }),
      path('M-12,-50H12V-10H-12Z', C.steel),
      rect(-7, -60, 3, 14, C.steel),
      rect(2, -60, 3, 14, C.steel),
    ),
  ].join('');
}

function vegetables() {
  const carrot = (x, y, a) =>
    group(
      `translate(${x} ${y}) rotate(${a})`,
      path('M-10,0L10,0L0,76Z', '#E8782A'),
      leaf(0, 0, 30, -110, C.leaf),
      leaf(0, 0, 26, -70, C.leafDark),
    );
  return [
    shadow(126),
    carrot(-70, -40, -12),
    carrot(-46, -48, 4),
    group('translate(54 -26) rotate(30)', ellipse(0, 0, 24, 46, '#5B2C6F'), path('M-14,-44L0,-60L14,-44Z', C.leafDark)),
    circle(10, -16, 26, C.tomato),
    leaf(4, -40, 16, -60, C.leafDark),
    circle(-16, -6, 22, '#E0532E'),
    circle(86, -6, 20, '#F2C641'),
    rect(-118, 0, 236, 60, C.wood, { rx: 6 }),
    ...[16, 36].map((y) => line(`M-110,${y}H110`, C.woodDark, 4)),
    rect(-118, 0, 236, 10, '#ffffff', { rx: 4, opacity: 0.1 }),
  ].join('');
}

function crumble() {
  const crumbs = Array.from({ length: 14 }, (_, i) =>
    circle(-84 + i * 13, -6 + (i % 3) * 4 - (i % 2) * 5, 10 + (i % 3) * 2, i % 2 ? '#D9A45C' : '#C48A45'),
  ).join('');
  return [
    shadow(118),
    path('M-100,-2H100L88,58H-88Z', '#9B3D22'),
    rect(-112, -4, 224, 12, '#B54A2A', { rx: 6 }),
    crumbs,
    path('M-100,-2H100L88,58H-88Z', '#ffffff', { opacity: 0.06 }),
    line('M-30,-14Q-20,-22 -6,-16', '#F3D9A8', 4),
    group(
      'translate(110 34)',
      circle(0, 0, 24, '#B3261E'),
      circle(-9, -9, 7, '#ffffff', { opacity: 0.35 }),
      line('M0,-24L4,-40', '#5E3B22', 4),
      leaf(4, -36, 22, -30, C.leaf),
    ),
  ].join('');
}

function stewPot() {
  return [
    shadow(116),
    steam(-30, 40),
    rect(-138, -10, 40, 16, '#2B2B2B', { rx: 8 }),
    rect(98, -10, 40, 16, '#2B2B2B', { rx: 8 }),
    path('M-104,-16H104V36C104,52 90,60 74,60H-74C-90,60 -104,52 -104,36Z', '#3B3B3B'),
    path('M-104,-16H-60V60H-74C-90,60 -104,52 -104,36Z', '#ffffff', { opacity: 0.08 }),
    rect(-112, -24, 224, 14, '#4A4A4A', { rx: 7 }),
    ellipse(0, -18, 100, 8, '#A8542A'),
    ...[-60, -30, 0, 30, 60, -45, 15, 45].map((x, i) => circle(x, -18 + (i % 2) * 2, 4, i < 5 ? '#D77A3C' : '#6B8E23')),
    group(
      'translate(40 -30) rotate(28)',
      rect(-5, -96, 10, 86, '#C8915A', { rx: 5 }),
      ellipse(0, -6, 14, 20, '#C8915A'),
    ),
  ].join('');
}

// ---------------------------------------------------------------------------------------------------
// Scenes

/** A wall over a table whose front edge is at `tableAt`, with a warm light from the upper left. */
function room(width, height, tableAt, wall, table) {
  const defs = `<defs><radialGradient id="light" cx="0.2" cy="0.1" r="1"><stop offset="0" stop-color="#fff" stop-opacity="0.16"/><stop offset="1" stop-color="#000" stop-opacity="0.22"/></radialGradient></defs>`;
  return [
    defs,
    rect(0, 0, width, height, wall),
    rect(0, tableAt, width, height - tableAt, table),
    rect(0, tableAt, width, height * 0.012, '#ffffff', { opacity: 0.12 }),
    rect(0, 0, width, height, 'url(#light)'),
  ].join('');
}

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
const place = (x, y, scale, motif) => group(`translate(${f(x)} ${f(y)}) scale(${scale})`, motif);

/** `picture` (an SVG text) with a round play badge at its upper left, clear of the motif and the title band. */
function withPlayBadge({ width, height }, picture) {
  const r = height * 0.11;
  const cx = width * 0.2;
  const cy = height * 0.2;
  const badge =
    circle(cx, cy, r, '#00000059', { stroke: '#ffffff', 'stroke-width': f(r * 0.09) }) +
    path(
      `M${f(cx - r * 0.3)} ${f(cy - r * 0.45)} L${f(cx + r * 0.5)} ${f(cy)} L${f(cx - r * 0.3)} ${f(cy + r * 0.45)} Z`,
      '#ffffff',
    );
  return picture.replace(/<\/svg>\s*$/, `${badge}</svg>`);
}

function card({ width, height }, wall, motif, scale = 3.1) {
  // The title band covers the lower part: the motif stands in the upper two thirds.
  const standsAt = height * 0.58;
  return svg(
    width,
    height,
    room(width, height, standsAt, wall, '#00000033') +
      circle(width / 2, standsAt - 60 * scale, 330, '#ffffff', { opacity: 0.07 }) +
      place(width / 2, standsAt - 60 * scale, scale, motif),
  );
}

function hero({ width, height }, wall, table, motif, extras) {
  const standsAt = height * 0.8;
  return svg(
    width,
    height,
    room(width, height, standsAt - 10, wall, table) + place(width / 2, standsAt - 60 * 1.3, 1.3, motif) + extras,
  );
}

function photo({ width, height }, wall, table, motif) {
  const standsAt = height * 0.6;
  const scale = 3.5;
  return svg(
    width,
    height,
    room(width, height, standsAt - 30, wall, table) + place(width / 2, standsAt - 60 * scale + 30, scale, motif),
  );
}

/** Planks of dark wood, with a little grain and a knot or two. */
function woodTable({ width, height }) {
  const tones = ['#2A1E17', '#261B14', '#2D2119', '#241A13', '#2B1F17'];
  const plank = width / 5;
  const parts = tones.map((tone, i) => {
    const x = i * plank;
    const grain = [0.25, 0.5, 0.72].map((t, j) => {
      const gx = x + plank * t;
      return line(
        `M${f(gx)},0C${f(gx + 18)},${height * 0.3} ${f(gx - 16)},${height * 0.6} ${f(gx + 8)},${height}`,
        '#000000',
        3 + j,
        { opacity: 0.18 },
      );
    });
    const knot = ellipse(x + plank * (0.3 + 0.1 * i), height * (0.2 + 0.15 * ((i * 3) % 5)), 14, 34, '#1A120D', {
      opacity: 0.6,
    });
    return rect(x, 0, plank, height, tone) + grain.join('') + knot + rect(x, 0, 6, height, '#0E0A08');
  });
  return svg(width, height, parts.join('') + vignette(width, height));
}

/** Dark glazed tiles with a bit of flour dusting. */
function tiles({ width, height }) {
  const size = 180;
  const parts = [rect(0, 0, width, height, '#0F0C0A')];
  for (let row = 0; row * size < height; row++) {
    for (let col = 0; col * size < width; col++) {
      const tone = ['#2A231F', '#26201C', '#2D2621'][(row * 2 + col) % 3];
      parts.push(rect(col * size + 4, row * size + 4, size - 8, size - 8, tone, { rx: 6 }));
      parts.push(rect(col * size + 10, row * size + 10, size - 40, 6, '#ffffff', { opacity: 0.04, rx: 3 }));
    }
  }
  return svg(width, height, parts.join('') + vignette(width, height));
}

function vignette(width, height) {
  return `<defs><radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.5" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient></defs>${rect(0, 0, width, height, 'url(#vignette)')}`;
}

// ---------------------------------------------------------------------------------------------------
// What to draw: each file, its size and its scene.

const PICTURES = [
  ['home_background.jpg', SCREEN, () => woodTable(SCREEN)],
  ['baking_background.jpg', SCREEN, () => tiles(SCREEN)],
  ['soups/card.jpg', CARD, () => card(CARD, '#5C2409', bowl({ inside: '#E07A2E' }))],
  ['salads/card.jpg', CARD, () => card(CARD, '#C98A45', saladBowl())],
  ['bread/card.jpg', CARD, () => card(CARD, '#3A2E25', loaf())],
  ['desserts/card.jpg', CARD, () => card(CARD, '#6E2F3A', layerCake())],
  // A video's card: its play badge over the motif says that it plays.
  ['knife_skills/card.jpg', CARD, () => withPlayBadge(CARD, card(CARD, '#2F4A45', knifeAndBoard(), 2.7))],
  ['photos/card.jpg', CARD, () => card(CARD, '#8A3B12', camera())],
  ['baking_button/card.jpg', CARD, () => card(CARD, '#4A3A5A', rollingPinAndWhisk(), 2.8)],
  [
    'soups/hero.svg',
    HERO,
    () =>
      hero(
        HERO,
        '#3A1A0C',
        '#2A1D15',
        bowl({ inside: '#E07A2E' }),
        place(150, 250, 0.5, bowl({ body: '#C17A3A', hot: false })) + tomatoes(650, 262),
      ),
  ],
  [
    'salads/hero.svg',
    HERO,
    () =>
      hero(
        HERO,
        '#4A3A1C',
        '#2A1D15',
        saladBowl(),
        tomatoes(130, 262) + leaf(640, 266, 40, -30, C.leaf) + leaf(660, 270, 34, 10, C.leafDark),
      ),
  ],
  [
    'bread/hero.svg',
    HERO,
    () => hero(HERO, '#2E2520', '#3A2A1E', loaf(), wheat(120, 270) + wheat(160, 276) + place(660, 250, 0.45, boule())),
  ],
  [
    'desserts/hero.svg',
    HERO,
    () => hero(HERO, '#3E1C24', '#2A1D15', layerCake(), cherries(150, 262) + cherries(660, 262)),
  ],
  ...[
    ['Tomato Soup', '#23403D', '#5A3A26', () => bowl({ inside: C.tomato })],
    ['Sourdough Loaf', '#7A3E1E', '#2E2119', boule],
    ['Green Salad', '#C98A45', '#3B2A1E', saladBowl],
    ['Lemon Tart', '#2E3B55', '#6B4A30', tart],
    ['Spice Shelf', '#8A3B12', '#3A2A1E', spiceShelf],
    ['Fresh Herbs', '#E0C79A', '#5E3B22', herbJar],
    ['Pasta Night', '#3A2E4A', '#7A2E1E', pastaPlate],
    ['Market Vegetables', '#3D5A3A', '#5E3B22', vegetables],
    ['Apple Crumble', '#E0A458', '#4A3022', crumble],
    ['Rye Rolls', '#2F4A45', '#6B4A30', rolls],
    ['Lentil Stew', '#A8542A', '#2E2119', stewPot],
    ['Chocolate Cake', '#F0D9C4', '#5C2409', layerCake],
  ].map(([title, wall, table, motif], i) => [
    `photos/photo_${String(i + 1).padStart(2, '0')}.jpg`,
    SCREEN,
    () => photo(SCREEN, wall, table, motif()),
    title,
  ]),
];

function tomatoes(x, y) {
  return (
    circle(x - 22, y, 20, C.tomato) +
    circle(x + 18, y + 4, 16, '#E0532E') +
    leaf(x - 22, y - 18, 14, -60, C.leafDark) +
    circle(x - 28, y - 7, 5, '#ffffff', { opacity: 0.3 })
  );
}

function wheat(x, y) {
  const grains = Array.from(
    { length: 5 },
    (_, i) => leaf(x + i * 3, y - 40 - i * 14, 16, -60, C.amber) + leaf(x + i * 3, y - 40 - i * 14, 16, -120, C.amber),
  ).join('');
  return line(`M${x},${y}L${x + 14},${y - 110}`, C.amber, 3) + grains;
}

function cherries(x, y) {
  return (
    line(
      `M${x - 14},${y}Q${x - 4},${y - 40} ${x + 10},${y - 50}M${x + 14},${y}Q${x + 12},${y - 30} ${x + 10},${y - 50}`,
      C.leafDark,
      3,
    ) +
    circle(x - 14, y, 14, '#B3122E') +
    circle(x + 14, y, 14, '#9E0F28') +
    leaf(x + 10, y - 50, 22, -20, C.leaf)
  );
}

// ---------------------------------------------------------------------------------------------------
// Rendering

/** A fine grain of about one level per channel, the same every run, so wide gradients show no steps. */
function grain(pixels, channels) {
  let state = 0x9e3779b9;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  for (let i = 0; i < pixels.length; i += channels) {
    const noise = next() + next() - 1;
    for (let c = 0; c < 3; c++) pixels[i + c] = Math.max(0, Math.min(255, Math.round(pixels[i + c] + noise)));
  }
}

async function render(file, { width, height }, svgText) {
  const { data, info } = await sharp(Buffer.from(svgText), { density: 72 })
    .flatten({ background: C.night })
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== width || info.height !== height) throw new Error(`${file}: drawn ${info.width} × ${info.height}`);
  grain(data, info.channels);
  const image = sharp(data, { raw: { width, height, channels: info.channels } });
  return image.jpeg(file.startsWith('photos/photo_') ? PHOTO_JPEG : JPEG).toBuffer();
}

async function main() {
  const listOnly = process.argv.includes('--list');
  let total = 0;
  for (const [file, size, draw, title] of PICTURES) {
    if (listOnly) {
      console.log(`${size.width}x${size.height}  ${file}${title ? `  (${title})` : ''}`);
      continue;
    }
    const text = draw();
    const bytes = file.endsWith('.svg') ? Buffer.from(text) : await render(file, size, text);
    const target = join(CONTENT, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    total += bytes.length;
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(6)} KB  ${file}`);
  }
  if (!listOnly) console.log(`${PICTURES.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB in all`);
}

await main();
