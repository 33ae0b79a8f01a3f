/*
 * Tiles image files into one PNG sheet; the arguments are the output path, the column count, the
 * cell width in pixels, then the files.
 */
import sharp from 'sharp';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
const [out, cols, cellW, ...files] = process.argv.slice(2);
const c = Number(cols), w = Number(cellW);
const tiles = await Promise.all(files.map(async (file) => {
  const img = sharp(file).resize(w, null);
  const buf = await img.png().toBuffer();
  const meta = await sharp(buf).metadata();
  return { buf, h: meta.height };
}));
const rowH = Math.max(...tiles.map(t => t.h));
const rows = Math.ceil(tiles.length / c);
/**
 * With 3 columns of width 100, index 4 lands at left 106 in the second row.
 */
const comp = tiles.map((t, i) => ({ input: t.buf, left: (i % c) * (w + 6), top: Math.floor(i / c) * (rowH + 6) }));
await sharp({ create: { width: c * (w + 6), height: rows * (rowH + 6), channels: 3, background: '#777' } }).composite(comp).png().toFile(out);
