// Serves the built app (dist/, or OUT_DIR) with the local stand-in services on HOST:PORT (default
// 127.0.0.1:4173); MODE names the build's mode, whose settings the stand-ins read (default production).
import { preview } from 'vite';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 4173);

const outDir = process.env.OUT_DIR || 'dist';
// The mode whose settings the local services read (the event endpoint's signing key): the build's.
const mode = process.env.MODE || 'production';

const server = await preview({ mode, build: { outDir }, preview: { host, port, strictPort: true, open: false } });
server.printUrls();
