import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adapterFiles,
  checkAll,
  checkGeneratedIdentity,
  findAndroidPlugins,
  findRegistrations,
  npmPlugins,
  portEntries,
  problemWith,
  renderPorts,
  repositoryAt,
  syncedGradleWiring,
  withoutComments,
  type GradleWiring,
  type NpmPlugins,
  type Registration,
  type Repository,
} from './android_check.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const repository = repositoryAt(root);

let synced: GradleWiring;
beforeAll(async () => {
  synced = await syncedGradleWiring(root);
});

describe('the repository as it is', () => {
  it('passes every check', () => {
    expect(checkAll(repository, synced)).toEqual([]);
  });

  it('compares both Gradle files that `npx cap sync android` writes, with every Capacitor plugin of package.json', () => {
    expect(Object.keys(synced).sort()).toEqual([
      'android/app/capacitor.build.gradle',
      'android/capacitor.settings.gradle',
    ]);
    const npm = npmPlugins(repository);
    expect(npm.capacitorPackages.size).toBeGreaterThan(0);
    for (const pkg of npm.capacitorPackages) {
      expect(synced['android/capacitor.settings.gradle']).toContain(`node_modules/${pkg}/`);
    }
  });

  it('reads a name from every registerPlugin call of the adapters', () => {
    const files = adapterFiles(repository);
    const registrations = files.flatMap((file) => findRegistrations(file, repository.read));
    expect(registrations.length).toBeGreaterThan(0);
    const textual = files.reduce(
      (count, file) =>
        count + [...withoutComments(repository.read(file) ?? '').matchAll(/\bregisterPlugin\s*[<(]/g)].length,
      0,
    );
    expect(registrations).toHaveLength(textual);
    expect(registrations.filter((registration) => registration.name === null)).toEqual([]);
  });

  it('learns at least one plugin name from every Capacitor plugin package of the dependencies', () => {
    const npm = npmPlugins(repository);
    const providing = new Set(npm.providers.values());
    expect([...npm.capacitorPackages].filter((pkg) => !providing.has(pkg))).toEqual([]);
    expect(npm.providers.get('CapacitorHttp')).toBe('@capacitor/android');
  });

  it('lists every port with a plugin, a local plugin, another port or the WebView behind it', () => {
    const { entries, problems } = portEntries(repository);
    expect(problems).toEqual([]);
    const byPort = new Map(entries.map((entry) => [entry.port, entry]));
    expect(byPort.get('wallpaperService')?.plugins).toEqual(['local plugin WallpaperPlugin ("Wallpaper")']);
    // The app's own plugins, found through the adapter's imports too.
    expect(byPort.get('httpClient')?.plugins).toEqual([
      'local plugin BoundedHttpPlugin ("BoundedHttp")',
      'through the clock port',
    ]);
    expect(byPort.get('webView')?.plugins).toContain('local plugin FrameIsolationPlugin ("FrameIsolation")');
    expect(byPort.get('shareSheet')?.plugins).toEqual([expect.stringMatching(/^@capacitor\/share \d+\.\d+\.\d+$/)]);
    expect(byPort.get('hostLookup')?.plugins).toEqual(['through the httpClient port']);
    expect(byPort.get('clock')?.plugins).toEqual(['WebView (no plugin)']);
    // Built outside the Android composition, found by its port's module name.
    expect(byPort.get('crashReporter')?.adapter).toBe('src/platform/capacitor/crash_reporter.ts');
    expect(entries.every((entry) => entry.plugins.length > 0)).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------- broken copies

/** The files the checks read; node_modules/ is read from the repository itself. */
const COPIED = [
  'package.json',
  'package-lock.json',
  'capacitor.config.json',
  '.gitignore',
  'android/.gitignore',
  'android/app/.gitignore',
  'android/capacitor.settings.gradle',
  'android/variables.gradle',
  'android/PORTS.md',
  'android/app/build.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml',
  'android/app/src/main/java',
  'src/platform',
];

const temporaryFolders: string[] = [];
afterAll(() => {
  for (const folder of temporaryFolders) rmSync(folder, { recursive: true, force: true });
});

interface Copy {
  repository: Repository;
  edit(path: string, change: (text: string) => string): void;
  write(path: string, text: string): void;
  git(...args: string[]): void;
}

/** A copy of the files the checks read, committed to a git repository of its own. */
function copyOfRepository(): Copy {
  const folder = mkdtempSync(join(tmpdir(), 'android_check_'));
  temporaryFolders.push(folder);
  for (const path of COPIED) {
    cpSync(join(root, path), join(folder, path), {
      recursive: true,
      filter: (source) => !/\.test\.tsx?$/.test(source),
    });
  }
  const git = (...args: string[]) => {
    execFileSync('git', ['-C', folder, ...args], { stdio: 'ignore' });
  };
  git('init', '-q');
  git('add', '-A');
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  };
  return {
    repository: repositoryAt(folder, root),
    edit(path, change) {
      const before = readFileSync(join(folder, path), 'utf8');
      const after = change(before);
      if (after === before) throw new Error(`the edit of ${path} changed nothing`);
      writeFileSync(join(folder, path), after);
    },
    write,
    git,
  };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const SETTINGS = 'android/capacitor.settings.gradle';
const GENERATED_BUILD = 'android/app/capacitor.build.gradle';
const APP_GRADLE = 'android/app/build.gradle';
const JAVA = 'android/app/src/main/java/dev/appbuilder/framework';
const XML = 'android/app/src/main/res/xml';

const withoutLinesMatching = (pattern: RegExp) => (text: string) =>
  text
    .split('\n')
    .filter((line) => !pattern.test(line))
    .join('\n');
const inApplication = (element: string) => (text: string) =>
  text.replace('</application>', `${element}\n</application>`);
const jsonEdit = (change: (json: Record<string, Record<string, unknown>>) => void) => (text: string) => {
  const json = JSON.parse(text) as Record<string, Record<string, unknown>>;
  change(json);
  return JSON.stringify(json, null, 2);
};

type Breakage = (copy: Copy) => void;

describe('a broken copy fails with its message', () => {
  it('passes intact', () => {
    expect(checkAll(copyOfRepository().repository, synced)).toEqual([]);
  });

  it.each<[string, Breakage, RegExp[]]>([
    [
      'a plugin left out of the Android project',
      (copy) => {
        copy.edit(SETTINGS, withoutLinesMatching(/capacitor-share/));
        copy.edit(GENERATED_BUILD, withoutLinesMatching(/capacitor-share/));
      },
      [
        /^src\/platform\/capacitor\/share_sheet\.ts imports the Capacitor plugin @capacitor\/share, which is missing from android\/capacitor\.settings\.gradle .* and android\/app\/capacitor\.build\.gradle/,
        /^android\/capacitor\.settings\.gradle differs from what `npx cap sync android` writes \(it lacks `include ':capacitor-share'`/,
        /^android\/app\/capacitor\.build\.gradle differs from what `npx cap sync android` writes \(it lacks `implementation project\(':capacitor-share'\)`/,
      ],
    ],
    [
      'a plugin that the Gradle files still hold after it left package.json',
      (copy) =>
        copy.edit(
          'package.json',
          jsonEdit((json) => delete json.dependencies!['@capacitor/share']),
        ),
      [
        /^src\/platform\/capacitor\/share_sheet\.ts imports @capacitor\/share, which is not among the dependencies of package\.json$/,
      ],
    ],
    [
      'a plugin version that is not pinned',
      (copy) =>
        copy.edit(
          'package.json',
          jsonEdit((json) => (json.dependencies!['@capacitor/share'] = '^8.0.0')),
        ),
      [/^package\.json: the Capacitor plugin @capacitor\/share .* must be pinned to the exact version/],
    ],
    [
      'a renamed plugin (JavaScript name differs from the Java name)',
      (copy) =>
        copy.edit(`${JAVA}/WallpaperPlugin.java`, (text) =>
          text.replace('name = "Wallpaper"', 'name = "WallpaperService"'),
        ),
      [
        /^src\/platform\/capacitor\/wallpaper_service\.ts:\d+ registers the native plugin "Wallpaper", which the Android project does not contain: .*\(the Java plugins are named .*"WallpaperService"/,
      ],
    ],
    [
      'a local plugin the activity never registers',
      (copy) => copy.edit(`${JAVA}/MainActivity.java`, withoutLinesMatching(/registerPlugin\(NativeAdPlugin\.class\)/)),
      [
        /native_ads\.ts:\d+ registers the native plugin "NativeAds": NativeAdPlugin .* never calls registerPlugin\(NativeAdPlugin\.class\)/,
      ],
    ],
    [
      "the app's web view client left uninstalled",
      (copy) => copy.edit(`${JAVA}/MainActivity.java`, withoutLinesMatching(/setWebViewClient/)),
      [
        /^android\/app\/src\/main\/java: AppWebViewClient is never installed with bridge\.setWebViewClient\(new AppWebViewClient\(bridge\)\); the bridge's own client hands a frame's navigation/,
      ],
    ],
    [
      "the app's web view client without a navigation rule of its own",
      (copy) =>
        copy.edit(`${JAVA}/AppWebViewClient.java`, (text) =>
          text.replace('public boolean shouldOverrideUrlLoading(', 'public boolean decideAbout('),
        ),
      [
        /^android\/app\/src\/main\/java: no class extends BridgeWebViewClient with a shouldOverrideUrlLoading of its own/,
      ],
    ],
    [
      'cleartext switched on in the manifest',
      (copy) =>
        copy.edit(MANIFEST, (text) => text.replace('<application', '<application android:usesCleartextTraffic="true"')),
      [/^android\/app\/src\/main\/AndroidManifest\.xml: android:usesCleartextTraffic is true/],
    ],
    [
      'cleartext permitted by the network security config',
      (copy) =>
        copy.edit(`${XML}/network_security_config.xml`, (text) =>
          text.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
        ),
      [
        /^android\/app\/src\/main\/res\/xml\/network_security_config\.xml: <base-config> must have cleartextTrafficPermitted="false"/,
      ],
    ],
    [
      'cleartext for one domain',
      (copy) =>
        copy.edit(`${XML}/network_security_config.xml`, (text) =>
          text.replace(
            '</network-security-config>',
            '<domain-config cleartextTrafficPermitted="true"><domain>example.test</domain></domain-config></network-security-config>',
          ),
        ),
      [/network_security_config\.xml: a <domain-config> permits cleartext traffic/],
    ],
    [
      'no network security config',
      (copy) => copy.edit(MANIFEST, withoutLinesMatching(/android:networkSecurityConfig=/)),
      [/AndroidManifest\.xml: <application> has no android:networkSecurityConfig/],
    ],
    [
      'mixed content allowed',
      (copy) =>
        copy.edit(
          'capacitor.config.json',
          jsonEdit((json) => (json.android!.allowMixedContent = true)),
        ),
      [/^capacitor\.config\.json: android\.allowMixedContent must be false$/],
    ],
    [
      'a server URL in the Capacitor config',
      (copy) =>
        copy.edit(
          'capacitor.config.json',
          jsonEdit((json) => (json.server = { url: 'http://192.0.2.1:5173', cleartext: true })),
        ),
      [/^capacitor\.config\.json: server\.cleartext is true/, /^capacitor\.config\.json: server\.url is set/],
    ],
    [
      'webContentsDebuggingEnabled true',
      (copy) =>
        copy.edit(
          'capacitor.config.json',
          jsonEdit((json) => (json.android!.webContentsDebuggingEnabled = true)),
        ),
      [/^capacitor\.config\.json: android\.webContentsDebuggingEnabled is true; leave it out/],
    ],
    [
      'a debuggable release build',
      (copy) =>
        copy.edit(APP_GRADLE, (text) =>
          text.replace('minifyEnabled false', 'minifyEnabled false\n            debuggable true'),
        ),
      [/^android\/app\/build\.gradle: the release build type is debuggable/],
    ],
    [
      'preferences moved to another device',
      (copy) =>
        copy.edit(`${XML}/data_extraction_rules.xml`, (text) =>
          text.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/, '$1'),
        ),
      [
        /^android\/app\/src\/main\/res\/xml\/data_extraction_rules\.xml: <device-transfer> must exclude the shared preferences/,
      ],
    ],
    [
      'backup allowed without rules',
      (copy) =>
        copy.edit(MANIFEST, (text) =>
          text
            .replace('android:allowBackup="false"', 'android:allowBackup="true"')
            .replace('android:fullBackupContent="false"', ''),
        ),
      [
        /AndroidManifest\.xml: backup is allowed but android:fullBackupContent names no rules excluding the shared preferences/,
      ],
    ],
    [
      'the FileProvider sharing all of the app files',
      (copy) =>
        copy.edit(`${XML}/file_paths.xml`, (text) =>
          text.replace('</paths>', '<files-path name="all" path="." />\n</paths>'),
        ),
      [
        /^android\/app\/src\/main\/res\/xml\/file_paths\.xml: <files-path path="\."> shares more than the cache sub-folder "shared\/"/,
      ],
    ],
    [
      'the FileProvider sharing the whole cache',
      (copy) => copy.edit(`${XML}/file_paths.xml`, (text) => text.replace('path="shared/"', 'path="."')),
      [/file_paths\.xml: <cache-path path="\."> shares more than the cache sub-folder "shared\/"/],
    ],
    [
      'an exported service',
      (copy) => copy.edit(MANIFEST, inApplication('<service android:name=".SyncService" android:exported="true" />')),
      [
        /^android\/app\/src\/main\/AndroidManifest\.xml: <service android:name="\.SyncService"> is exported; only the launcher activity may be$/,
      ],
    ],
    [
      'an exported activity that is not the launcher',
      (copy) =>
        copy.edit(
          MANIFEST,
          inApplication(
            '<activity android:name=".Deep" android:exported="true"><intent-filter><action android:name="android.intent.action.VIEW" /></intent-filter></activity>',
          ),
        ),
      [/<activity android:name="\.Deep"> is exported/],
    ],
    [
      'a receiver with an intent filter and no exported attribute',
      (copy) =>
        copy.edit(
          MANIFEST,
          inApplication(
            '<receiver android:name=".Boot"><intent-filter><action android:name="x" /></intent-filter></receiver>',
          ),
        ),
      [/<receiver android:name="\.Boot"> has an intent filter but no android:exported/],
    ],
    [
      'targetSdk 33',
      (copy) =>
        copy.edit('android/variables.gradle', (text) => text.replace('targetSdkVersion = 36', 'targetSdkVersion = 33')),
      [/^android\/variables\.gradle: targetSdkVersion is 33; the store requires at least 35$/],
    ],
    [
      'a target SDK written into the app module',
      (copy) =>
        copy.edit(APP_GRADLE, (text) =>
          text.replace('targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 36'),
        ),
      [/^android\/app\/build\.gradle: targetSdkVersion must be rootProject\.ext\.targetSdkVersion/],
    ],
    [
      'an ad app id written into the manifest',
      (copy) => copy.edit(MANIFEST, (text) => text.replace('${admobAppId}', 'ca-app-pub-1111111111111111~2222222222')),
      [
        /AndroidManifest\.xml: the meta-data com\.google\.android\.gms\.ads\.APPLICATION_ID must have android:value="\$\{admobAppId\}"/,
      ],
    ],
    [
      'a real ad app id as the Gradle default',
      (copy) =>
        copy.edit(APP_GRADLE, (text) =>
          text.replace('ca-app-pub-3940256099942544~3347511713', 'ca-app-pub-1111111111111111~2222222222'),
        ),
      [/^android\/app\/build\.gradle: holds the ad app id ca-app-pub-1111111111111111~2222222222/],
    ],
    [
      'a tracked keystore.properties',
      (copy) => {
        copy.write('android/keystore.properties', 'storeFile=release.jks\n');
        copy.git('add', '-f', 'android/keystore.properties');
      },
      [/^android\/keystore\.properties is tracked by git/],
    ],
    [
      'keystore.properties not ignored',
      (copy) => copy.edit('.gitignore', withoutLinesMatching(/^android\/keystore\.properties$/)),
      [/^android\/keystore\.properties is not git-ignored; add it to \.gitignore$/],
    ],
    [
      'a tracked keystore',
      (copy) => {
        copy.write('android/app/release.jks', 'key');
        copy.git('add', '-f', 'android/app/release.jks');
      },
      [/^android\/app\/release\.jks is tracked by git; keystores must stay out of the repository$/],
    ],
    [
      'a signing password in the build file',
      (copy) =>
        copy.edit(APP_GRADLE, (text) =>
          text.replace('storePassword keystore', "storePassword 'hunter2'\n                // "),
        ),
      [/^android\/app\/build\.gradle: storePassword is written in the build file/],
    ],
    [
      'a port list edited by hand',
      (copy) => copy.edit('android/PORTS.md', (text) => text.replace('@capacitor/share', '@capacitor/sharing')),
      [/^android\/PORTS\.md is out of date: run `node scripts\/check_android\.mjs --write-ports` and commit it$/],
    ],
    [
      "the Gradle namespace set to the app's id",
      (copy) =>
        copy.edit(APP_GRADLE, (text) =>
          text.replace('namespace = "dev.appbuilder.framework"', 'namespace = "com.trailguide.hikingguide"'),
        ),
      [
        /^android\/app\/build\.gradle: the namespace must be the framework's package dev\.appbuilder\.framework \(it is com\.trailguide\.hikingguide\)/,
      ],
    ],
    [
      "a Java class in an app's own package",
      (copy) =>
        copy.write(
          'android/app/src/main/java/com/example/app/Extra.java',
          'package com.example.app;\nclass Extra {}\n',
        ),
      [
        /^android\/app\/src\/main\/java\/com\/example\/app\/Extra\.java: the framework's Java code lives in the package dev\.appbuilder\.framework, .*\(it declares com\.example\.app\)$/,
      ],
    ],
    [
      'a permission a port needs taken out of the manifest',
      (copy) => copy.edit(MANIFEST, withoutLinesMatching(/SET_WALLPAPER/)),
      [/AndroidManifest\.xml: the port wallpaperService needs `uses-permission android\.permission\.SET_WALLPAPER`/],
    ],
  ])('%s', (_, breakIt, messages) => {
    const copy = copyOfRepository();
    breakIt(copy);
    const problems = checkAll(copy.repository, synced);
    for (const message of messages) expect(problems).toContainEqual(expect.stringMatching(message));
  });

  it('reads past what a comment of the manifest holds', () => {
    const copy = copyOfRepository();
    copy.edit(MANIFEST, inApplication('<!-- <service android:name=".Old" android:exported="true" /> -->'));
    expect(checkAll(copy.repository, synced)).toEqual([]);
  });

  it('writes a port list that the check accepts, and one that follows a new adapter import', () => {
    const copy = copyOfRepository();
    copy.edit(
      'src/platform/capacitor/device_info.ts',
      (text) => `import { Share } from '@capacitor/share';\nvoid Share;\n${text}`,
    );
    expect(checkAll(copy.repository, synced)).toContainEqual(
      expect.stringMatching(/^android\/PORTS\.md is out of date/),
    );
    const rendered = renderPorts(portEntries(copy.repository).entries);
    expect(rendered).toMatch(
      /\| deviceInformation \| `src\/platform\/capacitor\/device_info\.ts` \| `@capacitor\/device [\d.]+`<br>`@capacitor\/share [\d.]+` \|/,
    );
    copy.write('android/PORTS.md', rendered);
    expect(checkAll(copy.repository, synced)).toEqual([]);
  });
});

// ------------------------------------------------------------------------------ reading plugin names

describe('reading the plugin names', () => {
  const fixture =
    (files: Record<string, string>): Repository['read'] =>
    (path) =>
      files[path];
  const noNpm: NpmPlugins = {
    providers: new Map(),
    dependencies: new Set(),
    capacitorPackages: new Set(),
    inGradleBuild: new Set(),
    inAppDependencies: new Set(),
  };
  const java = (text: string) => findAndroidPlugins([{ path: 'Plugin.java', text }]);

  it.each([
    ["registerPlugin('Plain')", 'Plain'],
    ['registerPlugin("Double", { web: () => null })', 'Double'],
    ['registerPlugin<Api<Map<string, number>>>(\n  `Template`,\n)', 'Template'],
    ['registerPlugin<{ call(): Promise<void> }>(CHANNEL)', 'fromConstant'],
    ['registerPlugin<Api>(IMPORTED)', 'fromImport'],
    ['registerPlugin(Renamed)', 'fromImport'],
    ['registerPlugin(`a${b}`)', null],
    ['registerPlugin(names.usage)', null],
  ])('reads %j as %j', (call, name) => {
    const read = fixture({
      'src/a/plugin.ts': [
        "import { registerPlugin } from '@capacitor/core';",
        "import { IMPORTED, IMPORTED as Renamed, type Other } from '@/a/names';",
        "const CHANNEL = 'fromConstant';",
        '// registerPlugin("InAComment")',
        `const Plugin = ${call};`,
      ].join('\n'),
      'src/a/names.ts': "export const IMPORTED: string = 'fromImport';",
    });
    expect(findRegistrations('src/a/plugin.ts', read).map((found) => [found.line, found.name])).toEqual([[5, name]]);
  });

  it('names the plugin that the Android project does not contain', () => {
    const read = fixture({ 'src/x.ts': "const U = registerPlugin<UsageApi>('UsageAnalytics');" });
    const [registration] = findRegistrations('src/x.ts', read);
    const problem = problemWith(registration!, java('@CapacitorPlugin(name = "Other") class OtherPlugin {}'), noNpm);
    expect(problem).toMatch(/^src\/x\.ts:1 registers the native plugin "UsageAnalytics", which the Android project/);
  });

  it('accepts a local plugin only when the activity registers its class', () => {
    const registration: Registration = { file: 'src/x.ts', line: 3, argument: "'ump_outdate'", name: 'ump_outdate' };
    const plugin = `
      /** Not this one: @CapacitorPlugin(name = "ump_outdate") in a comment. */
      @CapacitorPlugin(name = "ump_outdate", permissions = { @Permission(alias = "x", strings = {}) })
      public class UmpOutdatePlugin extends Plugin {}`;
    expect(problemWith(registration, java(plugin), noNpm)).toMatch(
      /never calls registerPlugin\(UmpOutdatePlugin\.class\)/,
    );
    expect(problemWith(registration, java(`${plugin}\nregisterPlugin(UmpOutdatePlugin.class);`), noNpm)).toBeNull();
  });

  it('takes the class name for a plugin annotated without one', () => {
    expect([...java('@CapacitorPlugin\npublic class Bare extends Plugin {}').classes]).toEqual([['Bare', 'Bare']]);
    expect([...java('@CapacitorPlugin(permissions = {}) class Perm {}').classes]).toEqual([['Perm', 'Perm']]);
  });

  it('accepts an npm plugin only when it is a dependency and in both Gradle files', () => {
    const registration: Registration = { file: 'src/x.ts', line: 1, argument: "'Share'", name: 'Share' };
    const android = java('');
    const providers = new Map([['Share', '@capacitor/share']]);
    const complete = new Set(['@capacitor/share']);
    const npm = {
      ...noNpm,
      providers,
      dependencies: complete,
      inGradleBuild: complete,
      inAppDependencies: new Set(['capacitor-share']),
    };
    expect(problemWith(registration, android, npm)).toBeNull();
    expect(problemWith(registration, android, { ...npm, inGradleBuild: new Set() })).toMatch(
      /"Share" of @capacitor\/share, which is missing from android\/capacitor\.settings\.gradle \(run `npx cap sync android`\)$/,
    );
    expect(problemWith(registration, android, { ...npm, inAppDependencies: new Set() })).toMatch(
      /missing from android\/app\/capacitor\.build\.gradle/,
    );
    expect(problemWith(registration, android, { ...npm, dependencies: new Set() })).toMatch(
      /missing from the dependencies of package\.json$/,
    );
  });
});

// ------------------------------------------------------------------------------- the generated identity

describe("the app's identity in the native project", () => {
  const RES = 'android/app/src/main/res';

  /** A copy of what the identity is made of and written into: the default app, android/, the Capacitor config. */
  function brandedCopy(): string {
    const folder = mkdtempSync(join(tmpdir(), 'android_identity_'));
    temporaryFolders.push(folder);
    for (const path of ['apps/trail_guide/app.yaml', 'apps/trail_guide/brand', 'capacitor.config.json', 'android']) {
      cpSync(join(root, path), join(folder, path), {
        recursive: true,
        filter: (source) => !/[/\\](?:build|\.gradle|capacitor-cordova-android-plugins)$/.test(source),
      });
    }
    return folder;
  }

  // Each run writes the identity into a copy: the native project tool starts Java for every Gradle edit.
  const GENERATION_TIMEOUT = 60_000;

  it(
    'is, as committed, what syncing the default app writes',
    async () => {
      expect(await checkGeneratedIdentity(root)).toEqual([]);
    },
    GENERATION_TIMEOUT,
  );

  it(
    'names every generated file that was edited by hand, not synced after a change of the manifest, or deleted',
    async () => {
      const folder = brandedCopy();
      const edit = (path: string, change: (text: string) => string) =>
        writeFileSync(join(folder, path), change(readFileSync(join(folder, path), 'utf8')));
      // A name edited in strings.xml, a launcher icon swapped for another density's, a splash screen
      // deleted, and a new version in the manifest that was never synced.
      edit(`${RES}/values/strings.xml`, (text) =>
        text.replace(/(<string name="app_name">)[^<]*</, '$1A name edited by hand<'),
      );
      cpSync(join(folder, RES, 'mipmap-hdpi/ic_launcher.png'), join(folder, RES, 'mipmap-xhdpi/ic_launcher.png'));
      rmSync(join(folder, RES, 'drawable-night/splash.png'));
      edit('apps/trail_guide/app.yaml', (text) => text.replace(/^(\s+version:) \d+\.\d+\.\d+$/m, '$1 99.0.0'));
      const problems = await checkGeneratedIdentity(folder);
      const rerun = 'run `npm run cap:sync` \\(the default app, trail_guide\\) and commit it';
      expect(problems.sort()).toEqual([
        expect.stringMatching(
          new RegExp(`^android/app/build\\.gradle differs from what the default app's manifest makes: ${rerun}`),
        ),
        expect.stringMatching(new RegExp(`^${RES}/drawable-night/splash\\.png is missing: ${rerun}`)),
        expect.stringMatching(
          new RegExp(`^${RES}/mipmap-xhdpi/ic_launcher\\.png differs from the picture the default app's icon makes`),
        ),
        expect.stringMatching(
          new RegExp(`^${RES}/values/strings\\.xml differs from what the default app's manifest makes`),
        ),
      ]);
    },
    GENERATION_TIMEOUT,
  );
});
