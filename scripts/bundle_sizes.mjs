// Which packages and sources make up a built chunk, by gzip size: node scripts/bundle_sizes.mjs dist/assets/index-*.js
// The chunk's source map is read from the maps' folder beside the build's (dist_sourcemaps/assets/… for
// dist/assets/…; OUT_DIR names another build's folder).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
const file = process.argv[2];
const code = fs.readFileSync(file, 'utf8');
const outDir = path.resolve(process.env.OUT_DIR || 'dist');
const mapFile = path.join(`${outDir}_sourcemaps`, path.relative(outDir, path.resolve(file)) + '.map');
const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
const c = new SourceMapConsumer(map);
const lines = code.split('\n');
const agg = {};
let prev = null;
c.eachMapping((m) => {
  if (prev) {
    const line = lines[prev.generatedLine - 1];
    const end = prev.generatedLine === m.generatedLine ? m.generatedColumn : line.length;
    const s = prev.source || '?';
    const k = (s.match(/node_modules\/((@[^/]+\/)?[^/]+)\/(.*)/) || [
      s,
      s.includes('/src/') ? 'src:' + s.split('/src/')[1] : s,
    ])[process.env.DETAIL ? 0 : 1];
    agg[k] = (agg[k] || '') + line.slice(prev.generatedColumn, end);
  }
  prev = m;
});
Object.entries(agg)
  .map(([k, v]) => [k, zlib.gzipSync(v).length])
  .sort((a, b) => b[1] - a[1])
  .slice(0, +(process.env.TOP || 25))
  .forEach((e) => console.log(e[0].replace(/.*node_modules\//, ''), (e[1] / 1024).toFixed(1) + 'K'));
