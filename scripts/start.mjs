// Builds the app and serves it: what `npm start` runs.
import { build } from 'vite';

await build({ logLevel: 'warn' });
await import('./serve.mjs');
