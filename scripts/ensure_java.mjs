// Makes sure a Java runtime exists for the native project tool, which reads the Gradle files with a
// parser written in Java (the identity check, `npm run cap:sync`, and the test that syncs every app).
// Order: JAVA_HOME, then java on PATH. When none is found and this process runs as root on Debian,
// Debian's headless runtime is installed; otherwise it stops with a message saying how to provide one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

function javaFound() {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(join(home, 'bin', 'java'))) return true;
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (javaFound()) process.exit(0);

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
if (isRoot && isDebian) {
  console.log("No Java found: installing Debian's headless Java runtime for the native project tool…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'openjdk-17-jre-headless'], {
    stdio: 'inherit',
    env,
  });
  if (javaFound()) process.exit(0);
}
console.error(
  'The native project tool needs Java 17 or later. Install it (Debian/Ubuntu: `apt-get install ' +
    'openjdk-17-jre-headless`) so that `java` is on PATH, or set JAVA_HOME.',
);
process.exit(1);
