// Performance benchmarks of the built app, run in the system Chromium with phone emulation.
//   npm run bench            all benchmarks
//   npm run bench -- first   only the ones whose name contains "first"
// Builds the app, serves it on a free local port with the local stand-in services, and prints figures.
import { build, preview } from 'vite';
import { firstScreen } from './bench/first_screen.mjs';

const benchmarks = [firstScreen];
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
