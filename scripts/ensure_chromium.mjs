// Makes sure a Chromium for the end-to-end tests exists before they run.
// Order: CHROME_PATH, then chromium (or chromium-browser, google-chrome) on PATH. When none is found and
// this process runs as root on Debian, Debian's chromium package is installed; otherwise it stops with a
// message saying how to provide one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

if (findChromium()) process.exit(0);

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
if (isRoot && isDebian) {
  console.log("No Chromium found: installing Debian's chromium package for the end-to-end tests…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'], {
    stdio: 'inherit',
    env,
  });
  if (findChromium()) process.exit(0);
}
console.error(
  'The end-to-end tests need Chromium. Install it (Debian/Ubuntu: `apt-get install chromium`) so that ' +
    '`chromium` is on PATH, or set CHROME_PATH to the browser executable.',
);
process.exit(1);
