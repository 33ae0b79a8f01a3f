#!/usr/bin/env node
// Syncs the Android project for an app: builds the web app in release mode, writes the app's identity
// from its manifest (capacitor.config.json; the application id, version and name in android/; the
// launcher icons and splash screens drawn from its icon), then runs `cap sync android`.
//
//   npm run cap:sync                  the default app (android/ as committed)
//   APP=<name> npm run cap:sync       another app of apps/: rewrites android/ and capacitor.config.json
//   npm run cap:sync -- --no-build    leaves dist/ as it is
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brandOfApp } from '../tools/brand/identity.ts';
import { syncApp } from '../tools/brand/sync.ts';
import { releaseMode } from '../tools/release_build.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

let app;
try {
  app = brandOfApp(root);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  try {
    execFileSync(process.execPath, [vite, 'build', '--mode', releaseMode], { cwd: root, stdio: 'inherit' });
  } catch {
    process.exit(1);
  }
}

try {
  await syncApp(root, app.brand, { root });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
console.log(
  `Synced android/ for ${app.name}: ${app.brand.title} (${app.brand.id} ${app.brand.versionName}, build ${app.brand.versionCode})`,
);
