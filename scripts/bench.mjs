// Performance benchmarks of the built app, run in the system Chromium with phone emulation.
//   npm run bench            all benchmarks
//   npm run bench -- first   only the ones whose name contains "first"
// Builds the app, serves it on a free local port with the local stand-in services, and prints figures.
// Every module in scripts/bench/ that exports `benchmark` ({ name, title, order?, run({ baseUrl }) → ok })
// takes part, in `order`.
import { readdirSync } from 'node:fs';
import { build, preview } from 'vite';

const benchDir = new URL('./bench/', import.meta.url);
const modules = await Promise.all(
  readdirSync(benchDir)
    .filter((file) => file.endsWith('.mjs'))
    .map((file) => import(new URL(file, benchDir).href)),
);
const benchmarks = modules
  .map((module) => module.benchmark)
  .filter(Boolean)
  .sort((a, b) => (a.order ?? 50) - (b.order ?? 50));
const filter = process.argv[2];

await build({ logLevel: 'warn' });
const server = await preview({
  preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  logLevel: 'warn',
});
const address = server.httpServer.address();
const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 4173}/`;

let failed = false;
try {
  for (const bench of benchmarks) {
    if (filter && !bench.name.includes(filter)) continue;
    console.log(`\n## ${bench.title}`);
    const ok = await bench.run({ baseUrl });
    if (!ok) failed = true;
  }
} finally {
  await server.close();
}
process.exit(failed ? 1 : 0);
