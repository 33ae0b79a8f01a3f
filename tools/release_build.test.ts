import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigEnv, ResolvedConfig, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { developmentDefaults, releaseSettingProblems } from '../src/builder/settings';
import viteConfig from '../vite.config';
import { releaseEnvDefines, releaseMode, releaseSettingsCheck } from './release_build';

/** Publisher values of the right form, none of them a development default. */
const publisher = {
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1111111111111111/1111111111',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  VITE_ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  VITE_ANALYTICS_KEY_ANDROID: 'ABCDEFGHIJ0123456789',
  VITE_ANALYTICS_KEY_IOS: 'ABCDEFGHIJ0123456788',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@ingest.example/1',
  VITE_SENTRY_USER_ID: '7305518',
  VITE_PROJECT_ID: '3141592',
  VITE_EVENT_APP_ID: '1b4e28ba-2fa1-11d2-883f-0016d3cca427',
  VITE_EVENT_ENDPOINT_URL: 'https://events.example/v1',
  VITE_EVENT_SIGNING_KEY: '0badf00d',
  VITE_PRIVACY_POLICY_URL: 'https://example.com/privacy',
};

/** A folder with `files` as its `.env` files. */
function envFolder(files: Record<string, Record<string, string>>): string {
  const envDir = mkdtempSync(join(tmpdir(), 'release-env-'));
  for (const [file, values] of Object.entries(files)) {
    writeFileSync(
      join(envDir, file),
      Object.entries(values)
        .map(([name, value]) => `${name}=${value}\n`)
        .join(''),
    );
  }
  return envDir;
}

/** Runs the check as a build of `mode` would, with `files` as the `.env` files of its folder. */
function check(mode: string, files: Record<string, Record<string, string>>): void {
  const envDir = envFolder(files);
  const hook = releaseSettingsCheck().configResolved as (config: ResolvedConfig) => void;
  hook({ mode, envDir } as ResolvedConfig);
}

describe('a build for the store', () => {
  it("passes with the publisher values, from any of the mode's files", () => {
    expect(() => check(releaseMode, { '.env.release': publisher })).not.toThrow();
    expect(() => check(releaseMode, { '.env': publisher })).not.toThrow();
    expect(() => check(releaseMode, { '.env.production': publisher })).not.toThrow();
    expect(() => check(releaseMode, { '.env.production.local': publisher })).not.toThrow();
    const { VITE_SENTRY_DSN, ...rest } = publisher;
    expect(() => check(releaseMode, { '.env.release': rest, '.env.release.local': { VITE_SENTRY_DSN } })).not.toThrow();
  });

  it.each([
    // [what the publisher left, the message's line]
    [{}, 'VITE_EVENT_SIGNING_KEY is not set'],
    [{ VITE_EVENT_SIGNING_KEY: 'deadbeef' }, 'VITE_EVENT_SIGNING_KEY still holds its development default'],
    [
      { VITE_ANALYTICS_KEY_ANDROID: 'DEVKEY0ANDROID000000' },
      'VITE_ANALYTICS_KEY_ANDROID still holds its development default',
    ],
    [{ VITE_ANALYTICS_KEY_IOS: "' '" }, 'VITE_ANALYTICS_KEY_IOS is not set'],
    [{ VITE_SENTRY_DSN: '' }, 'VITE_SENTRY_DSN is not set'],
    [
      { VITE_ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-3940256099942544/2247696110' },
      'VITE_ADMOB_NATIVE_UNIT_ID still holds its development default',
    ],
    [{ VITE_EVENT_ENDPOINT_URL: '/local-events' }, 'VITE_EVENT_ENDPOINT_URL still holds its development default'],
    [{ VITE_EVENT_ENDPOINT_URL: 'http://events.example/v1' }, 'VITE_EVENT_ENDPOINT_URL must be an https address'],
    [
      { VITE_PRIVACY_POLICY_URL: '__local/privacy-policy.html' },
      'VITE_PRIVACY_POLICY_URL still holds its development default',
    ],
    [{ VITE_SENTRY_USER_ID: '' }, 'VITE_SENTRY_USER_ID is not set'],
    [{ VITE_SENTRY_USER_ID: '0000000' }, 'VITE_SENTRY_USER_ID still holds its development default'],
    [{ VITE_PROJECT_ID: '0000000' }, 'VITE_PROJECT_ID still holds its development default'],
    [{ VITE_PROJECT_ID: '31415' }, 'VITE_PROJECT_ID must be 7 digits'],
    [
      { VITE_EVENT_APP_ID: '00000000-0000-0000-0000-000000000000' },
      'VITE_EVENT_APP_ID still holds its development default',
    ],
    [{ VITE_EVENT_APP_ID: 'trail-guide' }, 'VITE_EVENT_APP_ID must be a UUID (8-4-4-4-12 hexadecimal digits)'],
  ])('fails on %j, saying so', (left, line) => {
    const values: Record<string, string> = { ...publisher, ...left };
    // Nothing left: the signing key is missing altogether.
    if (Object.keys(left).length === 0) delete values.VITE_EVENT_SIGNING_KEY;
    expect(() => check(releaseMode, { '.env.release': values })).toThrow(`  - ${line}`);
  });

  it('names every publisher setting that a build on the development defaults leaves, each on its own line', () => {
    let message = '';
    try {
      check(releaseMode, { '.env.release': { ...developmentDefaults } });
    } catch (error) {
      message = (error as Error).message;
    }
    const lines = message.split('\n').slice(1);
    expect(lines).toHaveLength(Object.keys(developmentDefaults).length);
    for (const [index, name] of Object.keys(developmentDefaults).entries()) {
      expect(lines[index]).toMatch(new RegExp(`^  - ${name} (is not set|still holds its development default)$`));
    }
  });

  it('keeps the test ad units only when the publisher chooses them', () => {
    const testUnits = {
      ...publisher,
      VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
      VITE_ADMOB_INTERSTITIAL_UNIT_ID: '',
    };
    expect(() => check(releaseMode, { '.env.release': testUnits })).toThrow(/VITE_ADMOB_BANNER_UNIT_ID/);
    expect(() =>
      check(releaseMode, { '.env.release': { ...testUnits, RELEASE_ALLOW_TEST_AD_UNITS: 'true' } }),
    ).not.toThrow();
  });

  it('builds with the production settings under its own', () => {
    const envDir = envFolder({
      '.env.production': publisher,
      '.env.release.local': { VITE_EVENT_SIGNING_KEY: '12345678' },
    });
    expect(releaseEnvDefines(envDir)).toMatchObject({
      'import.meta.env.VITE_SENTRY_DSN': JSON.stringify(publisher.VITE_SENTRY_DSN),
      'import.meta.env.VITE_EVENT_SIGNING_KEY': '"12345678"',
    });
  });

  it.each(['production', 'development', 'test'])('leaves a %s build on the defaults alone', (mode) => {
    expect(() => check(mode, {})).not.toThrow();
  });

  it('ships no source maps, nor does any build: they are written unreferenced and moved out of it', () => {
    const config = (mode: string) => (viteConfig as (env: ConfigEnv) => UserConfig)({ mode, command: 'build' });
    for (const mode of [releaseMode, 'production', 'test']) {
      expect(config(mode).build?.sourcemap, mode).toBe('hidden');
      const plugins = (config(mode).plugins ?? []).flat() as { name?: string }[];
      expect(
        plugins.map((plugin) => plugin?.name),
        mode,
      ).toContain('app-builder:delivery-build');
    }
  });

  it('is what syncing the Android project builds', () => {
    const scripts = (
      JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts;
    expect(scripts['cap:sync']).toBe('node scripts/cap_sync.mjs');
    // The script builds in release mode before it writes the app's identity and runs `cap sync android`.
    const script = readFileSync(new URL('../scripts/cap_sync.mjs', import.meta.url), 'utf8');
    expect(script).toMatch(/import \{ releaseMode \} from '\.\.\/tools\/release_build\.ts'/);
    expect(script).toMatch(/\[vite, 'build', '--mode', releaseMode\]/);
    expect(script).toMatch(/syncApp\(/);
  });
});

describe('the CI workflow', () => {
  const workflow = parse(readFileSync(new URL('../.github/workflows/android.yml', import.meta.url), 'utf8')) as {
    jobs: { build: { env: Record<string, unknown>; steps: { run?: string }[] } };
  };
  const env = Object.fromEntries(Object.entries(workflow.jobs.build.env).map(([name, value]) => [name, String(value)]));

  it("makes a release build whose placeholders pass the release check's rules", () => {
    expect(workflow.jobs.build.steps.map((step) => step.run)).toContain('npm run cap:sync');
    expect(releaseSettingProblems(env)).toEqual([]);
  });

  it('sets a placeholder for every publisher setting but the ad units, whose test units it keeps', () => {
    expect(env.RELEASE_ALLOW_TEST_AD_UNITS).toBe('true');
    expect(Object.keys(developmentDefaults).filter((name) => name in env)).toEqual(
      Object.keys(developmentDefaults).filter((name) => !name.startsWith('VITE_ADMOB_')),
    );
  });
});

describe('settings files', () => {
  const examples = [
    'tools/manifest/new_app/env.example.template',
    ...readdirSync(new URL('../apps', import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `apps/${entry.name}/.env.example`),
  ];

  it.each(examples)('%s documents every publisher setting with its development default or no value', (file) => {
    const example = readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
    const values = new Map(
      example
        .split('\n')
        .map((line) => /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim()))
        .filter((match) => match !== null)
        .map((match) => [match[1], match[2]]),
    );
    for (const [name, fallback] of Object.entries(developmentDefaults)) {
      expect(values.has(name), name).toBe(true);
      expect(['', fallback], name).toContain(values.get(name));
    }
  });

  const ignored = (file: string) => {
    try {
      execFileSync('git', ['check-ignore', '--no-index', '-q', file], { cwd: new URL('..', import.meta.url) });
      return true;
    } catch {
      return false;
    }
  };

  it.each([
    ['.env', true],
    ['.env.local', true],
    ['.env.production', true],
    ['.env.production.local', true],
    ['.env.release', true],
    ['.env.release.local', true],
    ['.env.development.local', true],
    ['.env.example', false],
    ['apps/some_app/.env.release', true],
    ['apps/some_app/.env', true],
    ['apps/some_app/.env.example', false],
  ])('%s is kept out of the repository: %s', (file, expected) => {
    expect(ignored(file)).toBe(expected);
  });
});
