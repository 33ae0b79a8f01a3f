#!/usr/bin/env node
// Checks the Android project from its files, without an Android SDK: the Capacitor plugins the adapters
// use are in package.json and in the synced Gradle wiring, the wiring is what `npx cap sync android`
// writes, the local plugins' JavaScript and Java names agree, the hardening of the manifest, resources,
// Capacitor config and Gradle files, the framework's Java package, android/PORTS.md, and that the app's
// identity (capacitor.config.json, the application id, version and name, the icons and splash screens)
// is what `npm run cap:sync` writes for the default app. Prints one line per problem; exit 1 if any.
//
//   node scripts/check_android.mjs                 check
//   node scripts/check_android.mjs --write-ports   write android/PORTS.md, then check
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  PORTS_FILE,
  checkAll,
  checkGeneratedIdentity,
  portEntries,
  renderPorts,
  repositoryAt,
  syncedGradleWiring,
} from '../tools/android_check.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const repository = repositoryAt(root);

if (process.argv.includes('--write-ports')) {
  writeFileSync(join(root, PORTS_FILE), renderPorts(portEntries(repository).entries));
  console.log(`Wrote ${PORTS_FILE}`);
}

let synced;
try {
  synced = await syncedGradleWiring(root);
} catch (error) {
  // The comparison uses the installed CLI's own generator; a CLI that changed its insides ends up here.
  console.error(
    `android/: cannot compute what \`npx cap sync android\` writes with the installed @capacitor/cli (${error instanceof Error ? error.message : String(error)}); run \`npm ci\`, or adapt syncedGradleWiring in tools/android_check.ts`,
  );
  process.exit(1);
}
const problems = [...checkAll(repository, synced), ...(await checkGeneratedIdentity(root))];
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error(`Android check: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  process.exit(1);
}
console.log('Android check: no problems');
