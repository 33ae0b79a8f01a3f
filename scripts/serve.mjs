// Serves the built app (dist/) with the local stand-in services on HOST:PORT (default 127.0.0.1:4173).
import { preview } from 'vite';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 4173);

const server = await preview({ preview: { host, port, strictPort: true, open: false } });
server.printUrls();
