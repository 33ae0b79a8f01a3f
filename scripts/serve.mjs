// Serves the built app (dist/, or OUT_DIR) with the local stand-in services on HOST:PORT (default
// 127.0.0.1:4173).
import { preview } from 'vite';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 4173);

const outDir = process.env.OUT_DIR || 'dist';

const server = await preview({ build: { outDir }, preview: { host, port, strictPort: true, open: false } });
server.printUrls();
