/**
 * Syncing the Android project for an app (`npm run cap:sync`, scripts/cap_sync.mjs): its identity written
 * into capacitor.config.json and android/ (tools/brand/android.ts), then Capacitor's own `cap sync android`,
 * which copies the web build and writes the plugins' Gradle wiring. A sync can also run on a copy of the
 * project in a temporary folder, which leaves the committed android/ as it is.
 *
 * Runs under Node's own TypeScript support (erasable syntax only, relative imports with their extension).
 */
import { execFile } from 'node:child_process';
import { cpSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brandProject, copyForBranding } from './android.ts';
import type { Brand } from './identity.ts';

const run = promisify(execFile);

/** The Capacitor CLI's own program, as the project has it installed. */
function capacitorCli(root: string): string {
  const require = createRequire(join(root, 'package.json'));
  return join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
}

/**
 * A copy of the project at `root` to sync an app into: its Android project, capacitor.config.json and
 * package.json, with node_modules linked (the CLI finds the plugins there). The caller removes it.
 */
export function syncCopy(root: string): string {
  const copy = copyForBranding(root);
  cpSync(join(root, 'package.json'), join(copy, 'package.json'));
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'junction');
  return copy;
}

/**
 * The app's identity written into the project at `projectDir`, then `cap sync android` there; `webDir`
 * is the web build to copy into the app (default dist/ of the project).
 */
export async function syncApp(
  projectDir: string,
  brand: Brand,
  options: { root?: string; webDir?: string } = {},
): Promise<void> {
  const root = options.root ?? projectDir;
  const webDir = options.webDir === undefined ? undefined : relative(projectDir, options.webDir) || '.';
  await brandProject(projectDir, brand, { root, ...(webDir === undefined ? {} : { webDir }) });
  try {
    await run(process.execPath, [capacitorCli(root), 'sync', 'android'], {
      cwd: projectDir,
      env: { ...process.env, CI: 'true' },
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`cap sync android failed:\n${stdout}${stderr}`, { cause: error });
  }
}
