// Screenshots of the app as a phone shows it: node scripts/screenshot.mjs <base-url> <out-dir> [path ...]
// Serve the app first (npm start). Each path (default "/") is opened in a fresh phone-sized page; a path to
// an .html file (a packaged page, an error page) is shot as it loads, without waiting for the app.
// SCHEME=dark (or light) sets the colour scheme the phone asks for; the file names then end in it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, PHONE } from './bench/browser.mjs';

const [baseUrl = 'http://127.0.0.1:4173', outDir = 'screenshots', ...paths] = process.argv.slice(2);
mkdirSync(outDir, { recursive: true });
const browser = await launchBrowser();
try {
  for (const path of paths.length ? paths : ['/']) {
    const scheme = process.env.SCHEME;
    const context = await browser.newContext(scheme ? { ...PHONE, colorScheme: scheme } : PHONE);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`${path}: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`${path}: console: ${message.text()}`);
    });
    await page.goto(new URL(path.replace(/^\//, ''), baseUrl.replace(/\/?$/, '/')).href);
    if (!path.endsWith('.html')) {
      await page.waitForFunction(() => performance.getEntriesByName('first-screen-painted').length > 0, undefined, {
        timeout: 15_000,
      });
    }
    await page.waitForTimeout(400);
    const name = path.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '') || 'start';
    const file = join(outDir, `${name}${scheme ? `.${scheme}` : ''}.png`);
    await page.screenshot({ path: file, animations: 'disabled' });
    console.log(file);
    await context.close();
  }
} finally {
  await browser.close();
}
