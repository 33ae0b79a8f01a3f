import { existsSync, readdirSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/find_chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4183);
const executablePath = findChromium();
const outDir = process.env.OUT_DIR ?? 'dist';

/**
 * The framework's end-to-end tests run over its fixture apps (`tests/e2e/fixture_apps/<name>/` against
 * `tests/fixtures/apps/<name>/`), each showing the features its tests drive; every app with end-to-end
 * tests of its own (`apps/<name>/tests/e2e/`) is built and served by itself, and its tests run against it.
 */
const appsWithTests = readdirSync('apps', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(`apps/${entry.name}/tests/e2e`))
  .map((entry) => entry.name)
  .sort();

/** The framework's fixture apps with end-to-end tests of their own (`tests/e2e/fixture_apps/<name>/`). */
const fixtureAppsWithTests = existsSync('tests/e2e/fixture_apps')
  ? readdirSync('tests/e2e/fixture_apps', { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort()
  : [];

/** Builds the app `app` to `folder` and serves it on `at`. */
function serverOf(app: string, folder: string, at: number) {
  return {
    // OUT_DIR lets several test runs on one machine build side by side. The test mode reads no `.env`
    // files: the app under test has the settings' defaults, whatever a developer keeps locally.
    command: `npx vite build --mode test --outDir ${folder} --emptyOutDir && node scripts/serve.mjs`,
    env: { APP: app, PORT: String(at), HOST: '127.0.0.1', OUT_DIR: folder, MODE: 'test' },
    url: `http://127.0.0.1:${at}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  };
}

/** A project of tests and the app it runs against. */
interface Target {
  readonly name: string;
  readonly testDir: string;
  readonly testIgnore?: string[];
  readonly app: string;
  readonly folder: string;
}

/** The framework's tests outside the fixture apps' folders, which need no app of their own. */
const looseFrameworkTests = readdirSync('tests/e2e').some((file) => file.endsWith('.test.ts'));

const allTargets: Target[] = [
  // They run against the smallest fixture app: a framework test names no app's content.
  ...(looseFrameworkTests
    ? [
        {
          name: 'framework',
          testDir: 'tests/e2e',
          testIgnore: ['fixture_apps/**'],
          app: 'fixture:minimal',
          folder: outDir,
        },
      ]
    : []),
  ...appsWithTests.map((app) => ({
    name: `app ${app}`,
    testDir: `apps/${app}/tests/e2e`,
    app,
    folder: `${outDir}_app_${app}`,
  })),
  ...fixtureAppsWithTests.map((app) => ({
    name: `fixture ${app}`,
    testDir: `tests/e2e/fixture_apps/${app}`,
    app: `fixture:${app}`,
    folder: `${outDir}_fixture_${app}`,
  })),
];

/**
 * `E2E_PROJECTS` (a comma-separated list of project names, `fixture gallery,app recipe_box`) limits a
 * run to those projects, and builds and serves only their apps.
 */
const chosen = (process.env.E2E_PROJECTS ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const targets = chosen.length ? allTargets.filter((target) => chosen.includes(target.name)) : allTargets;
if (chosen.length && targets.length !== chosen.length) {
  throw new Error(`E2E_PROJECTS names no such project; the projects are: ${allTargets.map((t) => t.name).join(', ')}`);
}

export default defineConfig({
  testMatch: '**/*.test.ts',
  outputDir: process.env.E2E_RESULTS ?? 'test-results',
  fullyParallel: true,
  ...(process.env.CI ? { workers: 4 } : {}),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [...CHROMIUM_ARGS],
    },
  },
  // Each project's app is served on a port of its own, from E2E_PORT on.
  projects: targets.map((target, index) => ({
    name: target.name,
    testDir: target.testDir,
    ...(target.testIgnore ? { testIgnore: target.testIgnore } : {}),
    use: { baseURL: `http://127.0.0.1:${port + index}` },
  })),
  webServer: targets.map((target, index) => serverOf(target.app, target.folder, port + index)),
});
