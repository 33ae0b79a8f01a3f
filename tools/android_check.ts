/**
 * Checks of the Android project that need no Android SDK: everything here is read from the repository's
 * files (and, for what git tracks, from git). `scripts/check_android.mjs` runs them; the tests run them on
 * broken copies of the files.
 *
 * Every check returns its problems, one line each, starting with the file that is wrong.
 *
 * Runs under Node's own TypeScript support (erasable syntax only, relative imports with their extension).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, posix, relative, sep } from 'node:path';
import sharp from 'sharp';
import { brandProject, copyForBranding } from './brand/android.ts';
import { brandOfApp } from './brand/identity.ts';
import { DEFAULT_APP } from './manifest/plugin.ts';

export const ADAPTERS = 'src/platform/capacitor';
export const JAVA_SOURCES = 'android/app/src/main/java';
export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const RESOURCES_XML = 'android/app/src/main/res/xml';
export const CAPACITOR_CONFIG = 'capacitor.config.json';
export const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
export const BUILD_GRADLE_GENERATED = 'android/app/capacitor.build.gradle';
export const APP_BUILD_GRADLE = 'android/app/build.gradle';
export const VARIABLES_GRADLE = 'android/variables.gradle';
export const PORTS_FILE = 'android/PORTS.md';
export const WRITE_PORTS_COMMAND = 'node scripts/check_android.mjs --write-ports';

/** The lowest target SDK the app store accepts for new apps and updates. */
export const MINIMUM_TARGET_SDK = 35;

/** The framework's Java package: the Gradle namespace, shared unchanged by every app (its id is apart). */
export const FRAMEWORK_PACKAGE = 'dev.appbuilder.framework';
/** The unit tests of the Java plugins. */
export const JAVA_TESTS = 'android/app/src/test/java';

/** The files of the repository, by their path from its root (with `/`). */
export interface Repository {
  /** The file's text; undefined when there is none. Paths under node_modules/ are read too. */
  read(path: string): string | undefined;
  /** Files under `folder` (recursively) whose name `accept`s, sorted. */
  list(folder: string, accept: (name: string) => boolean): string[];
  /** Whether git tracks `path`; null when it cannot tell (no git work tree). */
  tracked(path: string): boolean | null;
  /** Whether git ignores `path`; null when it cannot tell. */
  ignored(path: string): boolean | null;
  /** Tracked files matching a git pathspec (e.g. `*.jks`); null when it cannot tell. */
  trackedMatching(pattern: string): string[] | null;
}

/** The repository at `root`; its node_modules/ may be read from another folder (a test's copy). */
export function repositoryAt(root: string, modulesRoot: string = root): Repository {
  const absolute = (path: string) => (path.startsWith('node_modules/') ? join(modulesRoot, path) : join(root, path));
  const git = (args: string[]): { status: number; out: string } | null => {
    try {
      const out = execFileSync('git', ['-C', root, ...args], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      return { status: 0, out };
    } catch (error) {
      const status = (error as { status?: unknown }).status;
      return typeof status === 'number' && status === 1 ? { status, out: '' } : null;
    }
  };
  let inWorkTree: boolean | undefined;
  const hasGit = () => (inWorkTree ??= git(['rev-parse', '--is-inside-work-tree'])?.out.trim() === 'true');
  return {
    read(path) {
      const file = absolute(path);
      return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    },
    list(folder, accept) {
      const start = absolute(folder);
      if (!existsSync(start)) return [];
      const base = folder.startsWith('node_modules/') ? modulesRoot : root;
      return readdirSync(start, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && accept(entry.name))
        .map((entry) => relative(base, join(entry.parentPath, entry.name)).split(sep).join('/'))
        .sort();
    },
    tracked(path) {
      if (!hasGit()) return null;
      const result = git(['ls-files', '--', path]);
      return result === null ? null : result.out.trim() !== '';
    },
    ignored(path) {
      if (!hasGit()) return null;
      const result = git(['check-ignore', '-q', '--no-index', '--', path]);
      return result === null ? null : result.status === 0;
    },
    trackedMatching(pattern) {
      if (!hasGit()) return null;
      const result = git(['ls-files', '--', pattern]);
      return result === null ? null : result.out.split('\n').filter((line) => line !== '');
    },
  };
}

// ------------------------------------------------------------------------------------------ reading code

/** `source` with its comments blanked out (line breaks kept), strings left as they are. */
export function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const two = source.slice(i, i + 2);
    const character = source[i]!;
    if (two === '//' || two === '/*') {
      const close = two === '//' ? source.indexOf('\n', i) : source.indexOf('*/', i + 2);
      const stop = close === -1 ? source.length : two === '//' ? close : close + 2;
      out += source.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (character === "'" || character === '"' || character === '`') {
      // Quotes end at the line's end too, so that a quote in a regular expression spoils one line at most.
      let j = i + 1;
      while (j < source.length && source[j] !== character && (character === '`' || source[j] !== '\n')) {
        j += source[j] === '\\' ? 2 : 1;
      }
      out += source.slice(i, j + 1);
      i = j + 1;
    } else {
      out += character;
      i += 1;
    }
  }
  return out;
}

/** The text from `open` (an opening bracket) to its matching close, both excluded; null if unbalanced. */
function balanced(text: string, open: number): { inner: string; end: number } | null {
  const pairs: Record<string, string> = { '(': ')', '<': '>', '{': '}' };
  const opener = text[open]!;
  const closer = pairs[opener]!;
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === opener) depth += 1;
    else if (text[i] === closer && !(opener === '<' && text[i - 1] === '=')) {
      depth -= 1;
      if (depth === 0) return { inner: text.slice(open + 1, i), end: i };
    }
  }
  return null;
}

const STRING_LITERAL = /^(['"`])([^'"`$\\]*)\1$/;

interface ImportStatement {
  specifier: string;
  /** Named bindings that are values (type-only ones left out); `*` for a namespace or default import. */
  values: string[];
  /** Imported name → local name, for the named bindings. */
  named: Map<string, string>;
}

/** The import statements and dynamic imports of `code` (comments removed); type-only ones are left out. */
function importsOf(code: string): ImportStatement[] {
  const found: ImportStatement[] = [];
  for (const match of code.matchAll(/\bimport\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g)) {
    if (match[1] !== undefined) continue;
    const clause = match[2]!;
    const named = new Map<string, string>();
    const values: string[] = [];
    const braces = /\{([^}]*)\}/.exec(clause);
    for (const specifier of braces?.[1]?.split(',') ?? []) {
      const isType = /^\s*type\s+/.test(specifier);
      const [imported, local = imported] = specifier
        .replace(/^\s*type\s+/, '')
        .split(/\s+as\s+/)
        .map((part) => part.trim());
      if (!imported) continue;
      named.set(imported, local!);
      if (!isType) values.push(imported);
    }
    if (clause.replace(/\{[^}]*\}/, '').replace(/[\s,]/g, '') !== '') values.push('*');
    found.push({ specifier: match[3]!, values, named });
  }
  for (const match of code.matchAll(/(?:\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)) {
    found.push({ specifier: match[1]!, values: ['*'], named: new Map() });
  }
  return found;
}

/** The npm package a module specifier names; null for relative, `@/` and built-in modules. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('@/') || specifier.startsWith('node:')) return null;
  return specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');
}

/** The file that `specifier` imported from `file` names, for relative and `@/` imports. */
function moduleFile(file: string, specifier: string, read: Repository['read']): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = posix.join('src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = posix.join(posix.dirname(file), specifier);
  else return null;
  for (const candidate of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, base]) {
    if (read(candidate) !== undefined) return candidate;
  }
  return null;
}

/** The value of the string constant `identifier` as declared in `file` or imported into it. */
function constantValue(file: string, identifier: string, read: Repository['read'], depth = 0): string | null {
  const source = read(file);
  if (source === undefined || depth > 4) return null;
  const code = withoutComments(source);
  const declaration = new RegExp(
    `(?:^|[\\s;])const\\s+${identifier}\\s*(?::[^=]+)?=\\s*(['"\`])([^'"\`$\\\\]*)\\1`,
  ).exec(code);
  if (declaration) return declaration[2]!;
  for (const match of code.matchAll(/import\s*(?:type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    for (const specifier of match[1]!.split(',')) {
      const [imported, local = imported] = specifier
        .replace(/^\s*type\s+/, '')
        .split(/\s+as\s+/)
        .map((part) => part.trim());
      if (local !== identifier || !imported) continue;
      const target = moduleFile(file, match[2]!, read);
      return target === null ? null : constantValue(target, imported, read, depth + 1);
    }
  }
  return null;
}

export interface Registration {
  file: string;
  line: number;
  /** The argument as written. */
  argument: string;
  /** The plugin's name, or null when it cannot be read without running the code. */
  name: string | null;
}

/** Every `registerPlugin(…)` / `registerPlugin<…>(…)` call in `file`. */
export function findRegistrations(file: string, read: Repository['read']): Registration[] {
  const code = withoutComments(read(file) ?? '');
  const found: Registration[] = [];
  for (const match of code.matchAll(/\bregisterPlugin\b/g)) {
    let at = match.index + match[0].length;
    while (/\s/.test(code[at] ?? '')) at += 1;
    if (code[at] === '<') {
      const typeArguments = balanced(code, at);
      if (typeArguments === null) continue;
      at = typeArguments.end + 1;
      while (/\s/.test(code[at] ?? '')) at += 1;
    }
    if (code[at] !== '(') continue; // an import or a type position, not a call
    const call = balanced(code, at);
    const argument = (call?.inner.split(',')[0] ?? '').trim();
    const literal = STRING_LITERAL.exec(argument);
    const name = literal
      ? literal[2]!
      : /^[A-Za-z_$][\w$]*$/.test(argument)
        ? constantValue(file, argument, read)
        : null;
    found.push({ file, line: code.slice(0, match.index).split('\n').length, argument, name });
  }
  return found;
}

export interface AndroidPlugins {
  /** Plugin name → the class that carries it. */
  classes: ReadonlyMap<string, string>;
  /** Class → the file that declares it. */
  files: ReadonlyMap<string, string>;
  /** Classes that the activity registers with `registerPlugin(X.class)`. */
  registered: ReadonlySet<string>;
}

/** The plugins that the Java (or Kotlin) sources declare, and the classes that get registered. */
export function findAndroidPlugins(sources: ReadonlyArray<{ path: string; text: string }>): AndroidPlugins {
  const classes = new Map<string, string>();
  const files = new Map<string, string>();
  const registered = new Set<string>();
  for (const { path, text } of sources) {
    const code = withoutComments(text);
    for (const match of code.matchAll(/@CapacitorPlugin\b/g)) {
      let at = match.index + match[0].length;
      while (/\s/.test(code[at] ?? '')) at += 1;
      let attributes = '';
      if (code[at] === '(') {
        const parenthesised = balanced(code, at);
        attributes = parenthesised?.inner ?? '';
        at = parenthesised ? parenthesised.end + 1 : at;
      }
      // Only the annotation's own attributes: nested annotations and arrays are cut away first.
      let topLevel = attributes;
      for (let previous = ''; previous !== topLevel;) {
        previous = topLevel;
        topLevel = topLevel.replace(/\([^()]*\)|\{[^{}]*\}/g, '');
      }
      const className = /\bclass\s+(\w+)/.exec(code.slice(at))?.[1];
      if (className === undefined) continue;
      const name = /\bname\s*=\s*"([^"]*)"/.exec(topLevel)?.[1] ?? '';
      // Without a name the bridge uses the class's simple name.
      classes.set(name === '' ? className : name, className);
      files.set(className, path);
    }
    for (const match of code.matchAll(/\bregisterPlugin\s*\(\s*(?:[\w.]+\.)?(\w+)\.class\s*\)/g)) {
      registered.add(match[1]!);
    }
  }
  return { classes, files, registered };
}

export interface NpmPlugins {
  /** Plugin name → the npm package whose own code registers it. */
  providers: ReadonlyMap<string, string>;
  dependencies: ReadonlySet<string>;
  /** Dependencies that are Capacitor plugins (their package.json has a `capacitor` entry). */
  capacitorPackages: ReadonlySet<string>;
  /** Packages whose Android project `android/capacitor.settings.gradle` includes. */
  inGradleBuild: ReadonlySet<string>;
  /** Packages that `android/app/capacitor.build.gradle` makes the app depend on (by their Gradle name). */
  inAppDependencies: ReadonlySet<string>;
}

/** What a plugin name registered by the adapters is missing on Android; null when nothing is. */
export function problemWith(registration: Registration, android: AndroidPlugins, npm: NpmPlugins): string | null {
  const where = `${registration.file}:${registration.line}`;
  const { name } = registration;
  if (name === null) {
    return `${where} registers a native plugin whose name cannot be read from its argument \`${registration.argument}\`: pass a string literal or a string constant`;
  }
  const className = android.classes.get(name);
  if (className !== undefined) {
    return android.registered.has(className)
      ? null
      : `${where} registers the native plugin "${name}": ${className} carries @CapacitorPlugin(name = "${name}") but MainActivity never calls registerPlugin(${className}.class)`;
  }
  const provider = npm.providers.get(name);
  if (provider !== undefined) {
    const missing = missingFromBuild(provider, npm);
    return missing.length === 0
      ? null
      : `${where} registers the native plugin "${name}" of ${provider}, which is missing from ${missing.join(' and ')}`;
  }
  return `${where} registers the native plugin "${name}", which the Android project does not contain: no class under ${JAVA_SOURCES} carries @CapacitorPlugin(name = "${name}") and no npm Capacitor plugin of package.json provides it${
    android.classes.size === 0
      ? ''
      : ` (the Java plugins are named ${[...android.classes.keys()]
          .sort()
          .map((known) => `"${known}"`)
          .join(', ')})`
  }`;
}

/** The Gradle project name that `npx cap sync` gives an npm plugin (as the Capacitor CLI does). */
export function gradleName(pkg: string): string {
  return pkg.replace('@', '').replace('/', '-');
}

function missingFromBuild(pkg: string, npm: NpmPlugins): string[] {
  if (pkg === '@capacitor/android') return npm.dependencies.has(pkg) ? [] : ['the dependencies of package.json'];
  return [
    npm.dependencies.has(pkg) ? null : 'the dependencies of package.json',
    npm.inGradleBuild.has(pkg) ? null : `${SETTINGS_GRADLE} (run \`npx cap sync android\`)`,
    npm.inAppDependencies.has(gradleName(pkg)) ? null : `${BUILD_GRADLE_GENERATED} (run \`npx cap sync android\`)`,
  ].filter((place) => place !== null);
}

// ------------------------------------------------------------------------------- the repository's plugins

/** Parsed JSON by its text: package-lock.json is read for every plugin's version. */
const parsedJson = new Map<string, Record<string, unknown> | undefined>();

function readJson(repository: Repository, path: string): Record<string, unknown> | undefined {
  const text = repository.read(path);
  if (text === undefined) return undefined;
  if (!parsedJson.has(text)) {
    if (parsedJson.size > 200) parsedJson.clear();
    try {
      parsedJson.set(text, JSON.parse(text) as Record<string, unknown>);
    } catch {
      parsedJson.set(text, undefined);
    }
  }
  return parsedJson.get(text);
}

export const adapterFiles = (repository: Repository): string[] =>
  repository.list(ADAPTERS, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'));

/** Per repository and package.json with Gradle files: reading node_modules is the slow part of a run. */
const npmPluginsCache = new WeakMap<Repository, Map<string, NpmPlugins>>();

export function npmPlugins(repository: Repository): NpmPlugins {
  const key = ['package.json', SETTINGS_GRADLE, BUILD_GRADLE_GENERATED].map((path) => repository.read(path)).join('\0');
  let cache = npmPluginsCache.get(repository);
  if (cache === undefined) npmPluginsCache.set(repository, (cache = new Map()));
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const found = readNpmPlugins(repository);
  cache.set(key, found);
  return found;
}

function readNpmPlugins(repository: Repository): NpmPlugins {
  const manifest = readJson(repository, 'package.json') ?? {};
  const dependencies = new Set(Object.keys((manifest.dependencies as object | undefined) ?? {}));
  const settings = withoutComments(repository.read(SETTINGS_GRADLE) ?? '');
  const inGradleBuild = new Set(
    [...settings.matchAll(/projectDir\s*=\s*new\s+File\(\s*['"][^'"]*node_modules\/((?:@[^/'"]+\/)?[^/'"]+)\//g)].map(
      (match) => match[1]!,
    ),
  );
  const build = withoutComments(repository.read(BUILD_GRADLE_GENERATED) ?? '');
  const inAppDependencies = new Set(
    [...build.matchAll(/\bimplementation\s+project\(\s*['"]:([^'"]+)['"]\s*\)/g)].map((match) => match[1]!),
  );
  const providers = new Map<string, string>();
  const capacitorPackages = new Set<string>();
  for (const dependency of dependencies) {
    const folder = `node_modules/${dependency}`;
    // The core's own plugins (the HTTP client, the system bars, …) are native code of @capacitor/android.
    const isCore = dependency === '@capacitor/core';
    const own = readJson(repository, `${folder}/package.json`);
    if (own?.capacitor !== undefined) capacitorPackages.add(dependency);
    if (!isCore && own?.capacitor === undefined) continue;
    const code = repository.list(isCore ? `${folder}/dist` : `${folder}/dist/esm`, (name) => name.endsWith('.js'));
    for (const file of code) {
      for (const registration of findRegistrations(file, repository.read)) {
        if (registration.name !== null && !providers.has(registration.name)) {
          providers.set(registration.name, isCore ? '@capacitor/android' : dependency);
        }
      }
    }
  }
  return { providers, dependencies, capacitorPackages, inGradleBuild, inAppDependencies };
}

export function androidPlugins(repository: Repository): AndroidPlugins {
  return findAndroidPlugins(
    repository
      .list(JAVA_SOURCES, (name) => /\.(java|kt)$/.test(name))
      .map((path) => ({ path, text: repository.read(path) ?? '' })),
  );
}

// ------------------------------------------------------------------------------------- the plugin checks

/** Every registerPlugin of the adapters names a plugin that the Android project contains. */
export function checkRegistrations(repository: Repository): string[] {
  const android = androidPlugins(repository);
  const npm = npmPlugins(repository);
  return adapterFiles(repository)
    .flatMap((file) => findRegistrations(file, repository.read))
    .map((registration) => problemWith(registration, android, npm))
    .filter((problem) => problem !== null);
}

/** The adapters import only Capacitor plugin packages that are dependencies and part of the Gradle build. */
export function checkPluginImports(repository: Repository): string[] {
  const npm = npmPlugins(repository);
  const problems: string[] = [];
  for (const file of adapterFiles(repository)) {
    const packages = new Set(
      importsOf(withoutComments(repository.read(file) ?? ''))
        .map((statement) => packageOf(statement.specifier))
        .filter((pkg) => pkg !== null),
    );
    for (const pkg of packages) {
      if (pkg === '@capacitor/core') continue;
      const own = readJson(repository, `node_modules/${pkg}/package.json`);
      if (!npm.dependencies.has(pkg)) {
        problems.push(`${file} imports ${pkg}, which is not among the dependencies of package.json`);
      } else if (own?.capacitor !== undefined) {
        const wanted = objectAt(readJson(repository, 'package.json'), 'dependencies')[pkg];
        const locked = versionOf(repository, pkg);
        if (wanted !== locked) {
          problems.push(
            `package.json: the Capacitor plugin ${pkg} (imported by ${file}) must be pinned to the exact version package-lock.json holds (${JSON.stringify(wanted)}, locked ${locked})`,
          );
        }
        const missing = missingFromBuild(pkg, npm);
        if (missing.length > 0) {
          problems.push(`${file} imports the Capacitor plugin ${pkg}, which is missing from ${missing.join(' and ')}`);
        }
      }
    }
  }
  return problems;
}

/** The files `npx cap sync android` writes for the Gradle build, by path, as the installed CLI makes them. */
export type GradleWiring = Record<string, string>;

/**
 * What `npx cap sync android` would write for the Gradle wiring, made by the installed Capacitor CLI's own
 * generator (its `installGradlePlugins`) with its writes captured: nothing is written, no web build is
 * needed, no network is used. The plugin list comes from package.json and node_modules as for a sync.
 */
export async function syncedGradleWiring(root: string): Promise<GradleWiring> {
  const require = createRequire(join(root, 'package.json'));
  const cli = dirname(require.resolve('@capacitor/cli/package.json'));
  const cliRequire = createRequire(join(cli, 'dist', 'android', 'update.js'));
  const { loadConfig } = cliRequire('../config.js') as { loadConfig(): Promise<CliConfig> };
  const { getPlugins, getPluginType } = cliRequire('../plugin.js') as {
    getPlugins(config: CliConfig, platform: string): Promise<unknown[]>;
    getPluginType(plugin: unknown, platform: string): number;
  };
  const { getAndroidPlugins } = cliRequire('./common.js') as {
    getAndroidPlugins(plugins: unknown[]): Promise<unknown[]>;
  };
  const { installGradlePlugins } = cliRequire('./update.js') as {
    installGradlePlugins(config: CliConfig, capacitor: unknown[], cordova: unknown[]): Promise<void>;
  };
  const fsExtra = cliRequire('fs-extra') as { writeFile: (path: string, text: string) => Promise<void> };
  const previousDirectory = process.cwd();
  const writeFile = fsExtra.writeFile;
  const written: GradleWiring = {};
  try {
    process.chdir(root);
    const config = await loadConfig();
    // As the CLI's update task picks them: the dependencies, then their Android side.
    const plugins = await getAndroidPlugins(await getPlugins(config, 'android'));
    // The CLI's plugin types: 0 a Capacitor plugin, 1 a Cordova plugin.
    const capacitorPlugins = plugins.filter((plugin) => getPluginType(plugin, 'android') === 0);
    const cordovaPlugins = plugins.filter((plugin) => getPluginType(plugin, 'android') === 1);
    fsExtra.writeFile = async (path, text) => {
      written[relative(root, path).split(sep).join('/')] = text;
    };
    await installGradlePlugins(config, capacitorPlugins, cordovaPlugins);
  } finally {
    fsExtra.writeFile = writeFile;
    process.chdir(previousDirectory);
  }
  return written;
}

interface CliConfig {
  android: { platformDirAbs: string; appDirAbs: string };
}

/** The tracked Gradle wiring is what `npx cap sync android` would write. */
export function checkSyncedWiring(repository: Repository, synced: GradleWiring): string[] {
  const problems: string[] = [];
  for (const [path, expected] of Object.entries(synced)) {
    const actual = repository.read(path);
    if (actual === expected) continue;
    if (actual === undefined) {
      problems.push(`${path} is missing: run \`npx cap sync android\` and commit the file`);
      continue;
    }
    const lines = (text: string) => new Set(text.split('\n').map((line) => line.trim()));
    const [want, have] = [lines(expected), lines(actual)];
    const absent = [...want].filter((line) => line !== '' && !have.has(line));
    const extra = [...have].filter((line) => line !== '' && !want.has(line));
    const detail = [
      absent.length > 0 ? `it lacks ${absent.map((line) => `\`${line}\``).join(', ')}` : null,
      extra.length > 0 ? `it has ${extra.map((line) => `\`${line}\``).join(', ')} in addition` : null,
    ]
      .filter((part) => part !== null)
      .join('; ');
    problems.push(
      `${path} differs from what \`npx cap sync android\` writes (${detail || 'order or spacing'}): run \`npx cap sync android\` and commit the file`,
    );
  }
  return problems;
}

// --------------------------------------------------------------------------------------------- reading XML

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

/** A small XML reader for the manifest and resource files: elements and attributes, comments dropped. */
export function parseXml(text: string): XmlElement {
  const root: XmlElement = { name: '#document', attributes: {}, children: [] };
  const stack = [root];
  const code = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  for (const match of code.matchAll(/<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g)) {
    const [, closing, name, attributeText, selfClosing] = match;
    if (closing) {
      if (stack.length > 1) stack.pop();
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const attribute of attributeText!.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attributes[attribute[1]!] = attribute[2] ?? attribute[3] ?? '';
    }
    const element: XmlElement = { name: name!, attributes, children: [] };
    stack[stack.length - 1]!.children.push(element);
    if (!selfClosing) stack.push(element);
  }
  return root;
}

/** Every element below `element` (depth first) whose name is one of `names`. */
export function descendants(element: XmlElement, ...names: string[]): XmlElement[] {
  const found: XmlElement[] = [];
  for (const child of element.children) {
    if (names.includes(child.name)) found.push(child);
    found.push(...descendants(child, ...names));
  }
  return found;
}

/** The file an `@xml/name` reference names; null for anything else. */
function xmlResource(reference: string | undefined): string | null {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  return match ? `${RESOURCES_XML}/${match[1]}.xml` : null;
}

function readXml(repository: Repository, path: string): XmlElement | null {
  const text = repository.read(path);
  return text === undefined ? null : parseXml(text);
}

function application(manifest: XmlElement): XmlElement | undefined {
  return descendants(manifest, 'application')[0];
}

const isTrue = (value: unknown) => value === true || value === 'true';

function readCapacitorConfig(repository: Repository): { config: Record<string, unknown>; problems: string[] } {
  const config = readJson(repository, CAPACITOR_CONFIG);
  if (config === undefined) return { config: {}, problems: [`${CAPACITOR_CONFIG} is missing or not valid JSON`] };
  return { config, problems: [] };
}

function objectAt(value: unknown, key: string): Record<string, unknown> {
  const inner = (value as Record<string, unknown> | undefined)?.[key];
  return typeof inner === 'object' && inner !== null ? (inner as Record<string, unknown>) : {};
}

// ---------------------------------------------------------------------------------------------- hardening

/** No cleartext HTTP: the manifest does not allow it, and a network security config forbids it. */
export function checkCleartext(repository: Repository): string[] {
  const manifest = readXml(repository, MANIFEST);
  if (manifest === null) return [`${MANIFEST} is missing`];
  const problems: string[] = [];
  const app = application(manifest);
  if (isTrue(app?.attributes['android:usesCleartextTraffic'])) {
    problems.push(`${MANIFEST}: android:usesCleartextTraffic is true; remove it (cleartext HTTP must stay off)`);
  }
  const reference = app?.attributes['android:networkSecurityConfig'];
  const file = xmlResource(reference);
  if (file === null) {
    problems.push(
      `${MANIFEST}: <application> has no android:networkSecurityConfig="@xml/network_security_config" (a network security config that forbids cleartext traffic)`,
    );
  } else {
    const config = readXml(repository, file);
    if (config === null) problems.push(`${MANIFEST}: android:networkSecurityConfig names ${file}, which is missing`);
    else {
      const base = descendants(config, 'base-config')[0];
      if (base?.attributes.cleartextTrafficPermitted !== 'false') {
        problems.push(`${file}: <base-config> must have cleartextTrafficPermitted="false"`);
      }
      for (const domain of descendants(config, 'domain-config')) {
        if (
          domain.attributes.cleartextTrafficPermitted !== 'false' &&
          domain.attributes.cleartextTrafficPermitted !== undefined
        ) {
          problems.push(`${file}: a <domain-config> permits cleartext traffic`);
        }
      }
    }
  }
  const { config, problems: configProblems } = readCapacitorConfig(repository);
  problems.push(...configProblems);
  const server = objectAt(config, 'server');
  if (isTrue(server.cleartext)) problems.push(`${CAPACITOR_CONFIG}: server.cleartext is true; remove it`);
  if (server.url !== undefined) {
    problems.push(`${CAPACITOR_CONFIG}: server.url is set; the app must load its packaged files, not a server`);
  }
  if (server.androidScheme !== undefined && server.androidScheme !== 'https') {
    problems.push(`${CAPACITOR_CONFIG}: server.androidScheme must be https (or left out)`);
  }
  return problems;
}

/** The WebView never loads HTTP content into the HTTPS page. */
export function checkMixedContent(repository: Repository): string[] {
  const { config, problems } = readCapacitorConfig(repository);
  if (problems.length > 0) return problems;
  const android = objectAt(config, 'android');
  if (android.allowMixedContent !== false) {
    return [`${CAPACITOR_CONFIG}: android.allowMixedContent must be false`];
  }
  return isTrue(config.allowMixedContent) ? [`${CAPACITOR_CONFIG}: allowMixedContent is true; remove it`] : [];
}

const CAP_CONFIG_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/CapConfig.java';

/**
 * Web contents debugging only in debug builds. Left out of capacitor.config.json, Capacitor turns it on
 * exactly when the app is debuggable (its CapConfig reads FLAG_DEBUGGABLE), i.e. in debug builds; false
 * turns it off everywhere. True would turn it on in release builds too.
 */
export function checkWebDebugging(repository: Repository): string[] {
  const { config, problems } = readCapacitorConfig(repository);
  if (problems.length > 0) return problems;
  const value = objectAt(config, 'android').webContentsDebuggingEnabled;
  const found: string[] = [];
  if (value === undefined) {
    const capConfig = withoutComments(repository.read(CAP_CONFIG_JAVA) ?? '');
    const debuggableDefault =
      /boolean\s+isDebug\s*=[^;]*FLAG_DEBUGGABLE/.test(capConfig) &&
      /"android\.webContentsDebuggingEnabled"\s*,\s*isDebug\s*\)/.test(capConfig);
    if (!debuggableDefault) {
      found.push(
        `${CAPACITOR_CONFIG}: android.webContentsDebuggingEnabled is left out, but ${CAP_CONFIG_JAVA} no longer defaults it to the app being debuggable; set it to false`,
      );
    }
  } else if (value !== false) {
    found.push(
      `${CAPACITOR_CONFIG}: android.webContentsDebuggingEnabled is ${JSON.stringify(value)}; leave it out (on in debug builds only) or set it to false`,
    );
  }
  const gradle = withoutComments(repository.read(APP_BUILD_GRADLE) ?? '');
  const release = gradleBlock(gradle, 'release', gradleBlock(gradle, 'buildTypes') ?? '');
  if (release !== null && /\bdebuggable\s*(?:=\s*)?true\b/.test(release)) {
    found.push(`${APP_BUILD_GRADLE}: the release build type is debuggable, which turns web contents debugging on`);
  }
  return found;
}

/** The inside of the first `name { … }` block of `text`; null when there is none. */
function gradleBlock(text: string, name: string, within: string = text): string | null {
  const match = new RegExp(`\\b${name}\\s*\\{`).exec(within);
  if (!match) return null;
  return balanced(within, match.index + match[0].length - 1)?.inner ?? null;
}

/** The preferences (Capacitor's `CapacitorStorage` shared preferences) never leave the device. */
export function checkBackup(repository: Repository): string[] {
  const manifest = readXml(repository, MANIFEST);
  if (manifest === null) return [`${MANIFEST} is missing`];
  const attributes = application(manifest)?.attributes ?? {};
  const problems: string[] = [];
  const excludesPreferences = (section: XmlElement | undefined) =>
    section !== undefined &&
    descendants(section, 'exclude').some(
      (exclude) =>
        exclude.attributes.domain === 'sharedpref' &&
        ['', '.', 'CapacitorStorage.xml'].includes(exclude.attributes.path ?? ''),
    );
  // Android 12 and later: cloud backup and device-to-device transfer, even with allowBackup false.
  const rulesFile = xmlResource(attributes['android:dataExtractionRules']);
  if (rulesFile === null) {
    problems.push(
      `${MANIFEST}: <application> has no android:dataExtractionRules="@xml/…" (backup and device transfer on Android 12+)`,
    );
  } else {
    const rules = readXml(repository, rulesFile);
    if (rules === null) problems.push(`${MANIFEST}: android:dataExtractionRules names ${rulesFile}, which is missing`);
    else {
      for (const section of ['cloud-backup', 'device-transfer']) {
        if (!excludesPreferences(descendants(rules, section)[0])) {
          problems.push(
            `${rulesFile}: <${section}> must exclude the shared preferences (<exclude domain="sharedpref" />)`,
          );
        }
      }
    }
  }
  // Android 11 and earlier: allowBackup false, or full backup rules that leave the preferences out.
  if (attributes['android:allowBackup'] !== 'false') {
    const fullFile = xmlResource(attributes['android:fullBackupContent']);
    const full = fullFile === null ? null : readXml(repository, fullFile);
    if (
      attributes['android:fullBackupContent'] !== 'false' &&
      (full === null || !excludesPreferences(descendants(full, 'full-backup-content')[0]))
    ) {
      problems.push(
        `${MANIFEST}: backup is allowed but android:fullBackupContent names no rules excluding the shared preferences (set android:allowBackup="false" or exclude domain="sharedpref")`,
      );
    }
  }
  return problems;
}

const FILE_PATHS_ELEMENTS = [
  'root-path',
  'files-path',
  'cache-path',
  'external-path',
  'external-files-path',
  'external-cache-path',
  'external-media-path',
];

/**
 * The FileProvider hands out only the cache sub-folder that the share sheet and the cropped pictures are
 * written to (`sharedCacheFolder` of the adapters). The wallpaper plugin reads the app's cache directly
 * and needs no FileProvider path.
 */
export function checkFileProvider(repository: Repository): string[] {
  const manifest = readXml(repository, MANIFEST);
  if (manifest === null) return [`${MANIFEST} is missing`];
  const cachePath = `${ADAPTERS}/cache_path.ts`;
  const folder = constantValue(cachePath, 'sharedCacheFolder', repository.read);
  if (folder === null) return [`${cachePath}: the constant sharedCacheFolder cannot be read`];
  const problems: string[] = [];
  const providers = descendants(manifest, 'provider').filter((provider) =>
    /FileProvider$/.test(provider.attributes['android:name'] ?? ''),
  );
  if (providers.length === 0) problems.push(`${MANIFEST}: no FileProvider (the share sheet needs one)`);
  for (const provider of providers) {
    if (provider.attributes['android:authorities'] !== '${applicationId}.fileprovider') {
      problems.push(
        `${MANIFEST}: the FileProvider's authority must be \${applicationId}.fileprovider (what the share plugin asks for)`,
      );
    }
    const meta = descendants(provider, 'meta-data').find(
      (element) => element.attributes['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
    );
    const file = xmlResource(meta?.attributes['android:resource']);
    const paths = file === null ? null : readXml(repository, file);
    if (file === null || paths === null) {
      problems.push(`${MANIFEST}: the FileProvider names no paths file under ${RESOURCES_XML}`);
      continue;
    }
    const entries = descendants(paths, ...FILE_PATHS_ELEMENTS);
    if (entries.length === 0)
      problems.push(`${file}: no path is shared; the share sheet needs <cache-path path="${folder}/" />`);
    for (const entry of entries) {
      const path = (entry.attributes.path ?? '').replace(/^\/+|\/+$/g, '');
      if (entry.name !== 'cache-path' || path !== folder) {
        problems.push(
          `${file}: <${entry.name} path="${entry.attributes.path ?? ''}"> shares more than the cache sub-folder "${folder}/" that the share and crop files are written to`,
        );
      }
    }
  }
  return problems;
}

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

function isLauncher(component: XmlElement): boolean {
  return descendants(component, 'intent-filter').some((filter) => {
    const names = descendants(filter, 'action', 'category').map((element) => element.attributes['android:name']);
    return names.includes('android.intent.action.MAIN') && names.includes('android.intent.category.LAUNCHER');
  });
}

/** Manifests whose components get merged into the app: the app's and its npm plugins'. */
function manifestsOf(repository: Repository): string[] {
  const files = [MANIFEST];
  const npm = npmPlugins(repository);
  for (const pkg of npm.capacitorPackages) {
    const own = readJson(repository, `node_modules/${pkg}/package.json`);
    const source = (objectAt(objectAt(own, 'capacitor'), 'android').src as string | undefined) ?? 'android';
    const file = `node_modules/${pkg}/${source}/src/main/AndroidManifest.xml`;
    if (repository.read(file) !== undefined) files.push(file);
  }
  return files;
}

/** No component but the launcher activity can be started by other apps. */
export function checkExported(repository: Repository): string[] {
  const problems: string[] = [];
  for (const file of manifestsOf(repository)) {
    const manifest = readXml(repository, file);
    if (manifest === null) {
      problems.push(`${file} is missing`);
      continue;
    }
    for (const component of descendants(manifest, ...COMPONENTS)) {
      const name = component.attributes['android:name'] ?? '(no name)';
      const exported = component.attributes['android:exported'];
      const launcher = file === MANIFEST && component.name === 'activity' && isLauncher(component);
      if (exported === 'true' && !launcher) {
        problems.push(
          `${file}: <${component.name} android:name="${name}"> is exported; only the launcher activity may be`,
        );
      } else if (exported === undefined && descendants(component, 'intent-filter').length > 0) {
        problems.push(
          `${file}: <${component.name} android:name="${name}"> has an intent filter but no android:exported`,
        );
      }
    }
  }
  return problems;
}

/**
 * The bridge runs on a web view client of the app's own: Capacitor's BridgeWebViewClient hands every
 * navigation that leaves the app's host to another app, a frame's without a tap included. A class of
 * the Java sources extends it with its own shouldOverrideUrlLoading, and the activity installs it.
 */
export function checkWebViewClient(repository: Repository): string[] {
  const sources = repository
    .list(JAVA_SOURCES, (name) => /\.(java|kt)$/.test(name))
    .map((path) => withoutComments(repository.read(path) ?? ''));
  const clients = sources.flatMap((code) =>
    // A declaration (Java's `boolean shouldOverrideUrlLoading(`, Kotlin's `fun`), not a call of the bridge's.
    /\b(?:boolean|fun)\s+shouldOverrideUrlLoading\s*\(/.test(code)
      ? [...code.matchAll(/\bclass\s+(\w+)\s+extends\s+(?:com\.getcapacitor\.)?BridgeWebViewClient\b/g)].map(
          (match) => match[1]!,
        )
      : [],
  );
  const consequence = "the bridge's own client hands a frame's navigation to another app without a tap";
  if (clients.length === 0) {
    return [
      `${JAVA_SOURCES}: no class extends BridgeWebViewClient with a shouldOverrideUrlLoading of its own; ${consequence}`,
    ];
  }
  const installed = clients.some((client) =>
    sources.some((code) => new RegExp(`\\.setWebViewClient\\(\\s*new\\s+${client}\\s*\\(`).test(code)),
  );
  return installed
    ? []
    : [
        `${JAVA_SOURCES}: ${clients.join(', ')} is never installed with bridge.setWebViewClient(new ${clients[0]}(bridge)); ${consequence}`,
      ];
}

/** The target SDK is one the store accepts, and the app module takes it from variables.gradle. */
export function checkTargetSdk(repository: Repository): string[] {
  const variables = withoutComments(repository.read(VARIABLES_GRADLE) ?? '');
  const number = (name: string) => {
    const match = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables);
    return match ? Number(match[1]) : null;
  };
  const target = number('targetSdkVersion');
  const compile = number('compileSdkVersion');
  const problems: string[] = [];
  if (target === null) problems.push(`${VARIABLES_GRADLE}: no targetSdkVersion = <number>`);
  else if (target < MINIMUM_TARGET_SDK) {
    problems.push(
      `${VARIABLES_GRADLE}: targetSdkVersion is ${target}; the store requires at least ${MINIMUM_TARGET_SDK}`,
    );
  }
  if (target !== null && compile !== null && compile < target) {
    problems.push(`${VARIABLES_GRADLE}: compileSdkVersion ${compile} is below targetSdkVersion ${target}`);
  }
  const app = withoutComments(repository.read(APP_BUILD_GRADLE) ?? '');
  const appTarget = /\btargetSdk(?:Version)?\s*(?:=\s*)?([\w.]+)/.exec(app)?.[1];
  if (appTarget !== 'rootProject.ext.targetSdkVersion') {
    problems.push(
      `${APP_BUILD_GRADLE}: targetSdkVersion must be rootProject.ext.targetSdkVersion (from ${VARIABLES_GRADLE})`,
    );
  }
  return problems;
}

/** The ad network's public test app: the only app id the repository may hold. */
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544~';

/** The ad network's app id comes from the Gradle property admobAppId, never from the manifest's text. */
export function checkAdAppId(repository: Repository): string[] {
  const manifest = readXml(repository, MANIFEST);
  if (manifest === null) return [`${MANIFEST} is missing`];
  const problems: string[] = [];
  const meta = descendants(manifest, 'meta-data').find(
    (element) => element.attributes['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  if (meta?.attributes['android:value'] !== '${admobAppId}') {
    problems.push(
      `${MANIFEST}: the meta-data com.google.android.gms.ads.APPLICATION_ID must have android:value="\${admobAppId}"`,
    );
  }
  const gradle = withoutComments(repository.read(APP_BUILD_GRADLE) ?? '');
  if (!/manifestPlaceholders[^\n]*\badmobAppId\s*:\s*project\.findProperty\(\s*['"]admobAppId['"]\s*\)/.test(gradle)) {
    problems.push(
      `${APP_BUILD_GRADLE}: manifestPlaceholders must set admobAppId from project.findProperty('admobAppId')`,
    );
  }
  for (const match of gradle.matchAll(/ca-app-pub-\d+~\d+/g)) {
    if (!match[0].startsWith(TEST_AD_PUBLISHER)) {
      problems.push(
        `${APP_BUILD_GRADLE}: holds the ad app id ${match[0]}; a real app id belongs in the Gradle property admobAppId`,
      );
    }
  }
  return problems;
}

/** Release signing reads an untracked, ignored properties file; no key or password is in the repository. */
export function checkSigning(repository: Repository): string[] {
  const gradle = withoutComments(repository.read(APP_BUILD_GRADLE) ?? '');
  const problems: string[] = [];
  const reference = /\b(rootProject\.file|file)\(\s*['"]([^'"]*keystore[^'"]*\.properties)['"]\s*\)/.exec(gradle);
  if (reference === null) {
    problems.push(
      `${APP_BUILD_GRADLE}: the release signing must read its key from a properties file (keystore.properties)`,
    );
  } else {
    const file = posix.join(reference[1] === 'file' ? 'android/app' : 'android', reference[2]!);
    const tracked = repository.tracked(file);
    const ignored = repository.ignored(file);
    if (tracked === null || ignored === null)
      problems.push(`${file}: cannot tell whether git tracks it (no git work tree)`);
    else {
      if (tracked)
        problems.push(
          `${file} is tracked by git; the signing key's properties must stay out of the repository (git rm --cached)`,
        );
      if (!ignored) problems.push(`${file} is not git-ignored; add it to .gitignore`);
    }
  }
  const signing = gradleBlock(gradle, 'signingConfigs') ?? '';
  for (const match of signing.matchAll(
    /^\s*(storePassword|keyPassword|keyAlias|storeFile)\s*(?:=\s*)?(?:file\(\s*)?['"]/gm,
  )) {
    problems.push(`${APP_BUILD_GRADLE}: ${match[1]} is written in the build file; read it from the properties file`);
  }
  for (const pattern of ['*.jks', '*.keystore', '*.p12']) {
    for (const file of repository.trackedMatching(pattern) ?? []) {
      problems.push(`${file} is tracked by git; keystores must stay out of the repository`);
    }
  }
  return problems;
}

// ----------------------------------------------------------------------------- the framework's package

/**
 * The Java plugins are the framework's, shared by every app: they live in FRAMEWORK_PACKAGE, which is
 * the Gradle namespace, while the application id is the app's own (from its manifest).
 */
export function checkFrameworkPackage(repository: Repository): string[] {
  const gradle = withoutComments(repository.read(APP_BUILD_GRADLE) ?? '');
  const problems: string[] = [];
  const namespace = /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1];
  const applicationId = /\bapplicationId\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1];
  if (namespace !== FRAMEWORK_PACKAGE) {
    problems.push(
      `${APP_BUILD_GRADLE}: the namespace must be the framework's package ${FRAMEWORK_PACKAGE} (it is ${namespace ?? 'missing'}); the app's id is its applicationId`,
    );
  }
  if (applicationId === undefined)
    problems.push(`${APP_BUILD_GRADLE}: no applicationId (the app's id, from its manifest)`);
  else if (applicationId === FRAMEWORK_PACKAGE) {
    problems.push(`${APP_BUILD_GRADLE}: the applicationId is the framework's package; it is the app's id (app.id)`);
  }
  const folder = FRAMEWORK_PACKAGE.replaceAll('.', '/');
  for (const base of [JAVA_SOURCES, JAVA_TESTS]) {
    for (const file of repository.list(base, (name) => /\.(java|kt)$/.test(name))) {
      const declared = /^\s*package\s+([\w.]+)/m.exec(withoutComments(repository.read(file) ?? ''))?.[1];
      if (!file.startsWith(`${base}/${folder}/`) || declared !== FRAMEWORK_PACKAGE) {
        problems.push(
          `${file}: the framework's Java code lives in the package ${FRAMEWORK_PACKAGE}, under ${base}/${folder}/ (it declares ${declared ?? 'no package'})`,
        );
      }
    }
  }
  return problems;
}

// ----------------------------------------------------------------------------- the generated identity

/** How far a generated picture's channel may be from the committed one's: other builds of the image library round differently. */
const PIXEL_TOLERANCE = 2;

async function samePicture(a: string, b: string): Promise<boolean> {
  const [left, right] = await Promise.all(
    [a, b].map((file) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (left!.info.width !== right!.info.width || left!.info.height !== right!.info.height) return false;
  for (let i = 0; i < left!.data.length; i += 1) {
    if (Math.abs(left!.data[i]! - right!.data[i]!) > PIXEL_TOLERANCE) return false;
  }
  return true;
}

/** Every file under `folder`, by its path from `folder` with `/`. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * The committed capacitor.config.json and android/ hold what `npm run cap:sync` writes for the default
 * app: its identity is written into a copy of them in a temporary folder, and every file of the copy
 * is compared with the repository's (pictures by their pixels, the rest by their text).
 */
export async function checkGeneratedIdentity(root: string): Promise<string[]> {
  let app: ReturnType<typeof brandOfApp>;
  try {
    app = brandOfApp(root, DEFAULT_APP);
  } catch (error) {
    return [`apps/${DEFAULT_APP}: ${error instanceof Error ? error.message : String(error)}`];
  }
  const copy = copyForBranding(root);
  try {
    try {
      await brandProject(copy, app.brand, { root });
    } catch (error) {
      return [
        `android/: cannot write the default app's identity into a copy (${error instanceof Error ? error.message : String(error)}); the native project tool parses Gradle files with Java, which must be on the PATH or in JAVA_HOME`,
      ];
    }
    const rerun = `run \`npm run cap:sync\` (the default app, ${DEFAULT_APP}) and commit it; the file is generated from apps/${DEFAULT_APP}, never edited by hand`;
    const problems: string[] = [];
    for (const path of filesUnder(copy)) {
      const committed = join(root, path);
      const generated = join(copy, path);
      if (!existsSync(committed)) {
        problems.push(`${path} is missing: ${rerun}`);
      } else if (path.endsWith('.png')) {
        if (!readFileSync(committed).equals(readFileSync(generated)) && !(await samePicture(committed, generated))) {
          problems.push(`${path} differs from the picture the default app's icon makes: ${rerun}`);
        }
      } else if (readFileSync(committed, 'utf8') !== readFileSync(generated, 'utf8')) {
        problems.push(`${path} differs from what the default app's manifest makes: ${rerun}`);
      }
    }
    return problems;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

// --------------------------------------------------------------------------------------------- the ports

/**
 * The app-manifest entries each port needs that cannot be read from its plugin: the app's own manifest
 * holds them. Checked against the manifest; the plugins' own permissions are read from their manifests.
 */
export const APP_MANIFEST_ENTRIES: Readonly<Record<string, readonly string[]>> = {
  adNetwork: ['meta-data com.google.android.gms.ads.APPLICATION_ID', 'uses-permission android.permission.INTERNET'],
  nativeAds: ['meta-data com.google.android.gms.ads.APPLICATION_ID', 'uses-permission android.permission.INTERNET'],
  adConsent: ['uses-permission android.permission.INTERNET'],
  httpClient: ['uses-permission android.permission.INTERNET'],
  hostLookup: ['uses-permission android.permission.INTERNET'],
  webView: ['uses-permission android.permission.INTERNET'],
  videoMetadata: ['uses-permission android.permission.INTERNET'],
  videoPlayer: ['uses-permission android.permission.INTERNET'],
  crashReporter: ['uses-permission android.permission.INTERNET'],
  wallpaperService: ['uses-permission android.permission.SET_WALLPAPER'],
  shareSheet: ['provider androidx.core.content.FileProvider', 'queries intent android.intent.action.SEND'],
  temporaryFiles: ['provider androidx.core.content.FileProvider'],
  urlLauncher: [
    'queries intent android.intent.action.VIEW',
    'queries intent android.intent.action.DIAL',
    'queries intent android.intent.action.SENDTO',
  ],
};

/** The manifest entries of a manifest, in the form of APP_MANIFEST_ENTRIES. */
function manifestEntries(manifest: XmlElement): Set<string> {
  const entries = new Set<string>();
  for (const element of descendants(manifest, 'uses-permission')) {
    entries.add(`uses-permission ${element.attributes['android:name']}`);
  }
  for (const element of descendants(application(manifest) ?? manifest, 'meta-data', ...COMPONENTS)) {
    entries.add(`${element.name} ${element.attributes['android:name']}`);
  }
  for (const queries of descendants(manifest, 'queries')) {
    for (const action of descendants(queries, 'action'))
      entries.add(`queries intent ${action.attributes['android:name']}`);
  }
  return entries;
}

export interface PortEntry {
  port: string;
  /** The adapter's file. */
  adapter: string;
  plugins: string[];
  /** Permissions and entries the plugins' own manifests merge in. */
  pluginManifest: string[];
  /** Entries the app's manifest holds for the port. */
  appManifest: string[];
}

interface PortAdapter {
  file: string | null;
  /** Other ports the composition hands to the adapter's factory (`createX(httpClient)`). */
  through: string[];
}

/** The Android adapter file of every port, as the composition of the Android platform builds it. */
function portAdapters(repository: Repository): { ports: Map<string, PortAdapter>; problems: string[] } {
  const platformFile = 'src/platform/platform.ts';
  const composition = `${ADAPTERS}/create_capacitor_platform.ts`;
  const platformCode = withoutComments(repository.read(platformFile) ?? '');
  const compositionCode = withoutComments(repository.read(composition) ?? '');
  const problems: string[] = [];
  const typeModules = new Map<string, string>();
  for (const match of platformCode.matchAll(/import\s+type\s*\{\s*(\w+)\s*\}\s*from\s*['"]\.\/(\w+)['"]/g)) {
    typeModules.set(match[1]!, match[2]!);
  }
  const body = /interface\s+Platform\s*\{/.exec(platformCode);
  const fields = body ? (balanced(platformCode, body.index + body[0].length - 1)?.inner ?? '') : '';
  const names = [...fields.matchAll(/^\s*(\w+)\??\s*:\s*(\w+)\s*;/gm)].map((match) => [match[1]!, match[2]!] as const);
  const portNames = new Set(names.map(([port]) => port));
  const factories = new Map<string, string>();
  for (const statement of importsOf(compositionCode)) {
    for (const [imported] of statement.named) factories.set(imported, statement.specifier);
  }
  const returned = /return\s*\{/.exec(compositionCode);
  const object = returned ? (balanced(compositionCode, returned.index + returned[0].length - 1)?.inner ?? '') : '';
  /** The factory called at the end of `match` (which ends with its opening parenthesis), and its port arguments. */
  const call = (text: string, match: RegExpExecArray, factory: string) => {
    const inner = balanced(text, match.index + match[0].length - 1)?.inner ?? '';
    const through = inner
      .split(',')
      .map((argument) => argument.trim())
      .filter((argument) => portNames.has(argument));
    return { factory, through };
  };
  const ports = new Map<string, PortAdapter>();
  for (const [port, type] of names) {
    // `port: factory(…)` in the returned object, or its shorthand `port,` for a constant built above.
    const property = new RegExp(`(?:^|[\\s,{])${port}\\s*:\\s*(\\w+)\\s*\\(`).exec(object);
    const shorthand = new RegExp(`(?:^|[\\s,{])${port}\\s*,`).exec(object);
    const constant = new RegExp(`const\\s+${port}\\s*=\\s*(\\w+)\\s*\\(`).exec(compositionCode);
    const built = property
      ? call(object, property, property[1]!)
      : shorthand && constant
        ? call(compositionCode, constant, constant[1]!)
        : null;
    const specifier = built === null ? undefined : factories.get(built.factory);
    let file = specifier === undefined ? null : moduleFile(composition, specifier, repository.read);
    if (file === null && built === null && !shorthand) {
      // Built outside this composition (the crash reporter starts first): the adapter of the port's module.
      const module = typeModules.get(type);
      const candidate = module === undefined ? null : `${ADAPTERS}/${module}.ts`;
      file = candidate !== null && repository.read(candidate) !== undefined ? candidate : null;
    }
    if (file === null) problems.push(`${composition}: the Android adapter of the port ${port} cannot be found`);
    ports.set(port, { file, through: built?.through ?? [] });
  }
  if (ports.size === 0) problems.push(`${platformFile}: no ports can be read from the Platform interface`);
  return { ports, problems };
}

/** The adapter file and every file of src/ it imports for its values, transitively. */
function filesOfAdapter(file: string, repository: Repository): string[] {
  const seen = new Set<string>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    for (const statement of importsOf(withoutComments(repository.read(path) ?? ''))) {
      if (statement.values.length === 0) continue;
      const target = moduleFile(path, statement.specifier, repository.read);
      if (target !== null) visit(target);
    }
  };
  visit(file);
  return [...seen];
}

function versionOf(repository: Repository, pkg: string): string {
  const lock = readJson(repository, 'package-lock.json');
  const locked = (objectAt(objectAt(lock, 'packages'), `node_modules/${pkg}`).version as string | undefined) ?? null;
  return locked ?? (objectAt(readJson(repository, 'package.json'), 'dependencies')[pkg] as string | undefined) ?? '?';
}

/** What every port runs on under Android. */
export function portEntries(repository: Repository): { entries: PortEntry[]; problems: string[] } {
  const { ports, problems } = portAdapters(repository);
  const npm = npmPlugins(repository);
  const android = androidPlugins(repository);
  const appManifest = readXml(repository, MANIFEST);
  const present = appManifest === null ? new Set<string>() : manifestEntries(appManifest);
  const pluginManifests = new Map<string, string[]>();
  for (const file of manifestsOf(repository).slice(1)) {
    const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(file)![1]!;
    const manifest = readXml(repository, file);
    pluginManifests.set(pkg, manifest === null ? [] : [...manifestEntries(manifest)]);
  }
  const entries: PortEntry[] = [];
  for (const [port, { file: adapter, through }] of ports) {
    if (adapter === null) continue;
    const plugins = new Set<string>();
    const fromPlugins = new Set<string>();
    const addPackage = (pkg: string, label: string) => {
      plugins.add(label);
      for (const entry of pluginManifests.get(pkg) ?? []) fromPlugins.add(entry);
    };
    for (const file of filesOfAdapter(adapter, repository)) {
      const code = withoutComments(repository.read(file) ?? '');
      for (const statement of importsOf(code)) {
        const pkg = packageOf(statement.specifier);
        if (pkg === '@capacitor/core') {
          // The core's plugins by the names it registers them under (CapacitorHttp, SystemBars, …).
          for (const name of statement.values) {
            if (npm.providers.get(name) === '@capacitor/android') {
              addPackage(
                '@capacitor/android',
                `${name} of @capacitor/android ${versionOf(repository, '@capacitor/android')}`,
              );
            }
          }
        } else if (pkg !== null && npm.capacitorPackages.has(pkg) && statement.values.length > 0) {
          addPackage(pkg, `${pkg} ${versionOf(repository, pkg)}`);
        }
      }
      for (const registration of findRegistrations(file, repository.read)) {
        const className = registration.name === null ? undefined : android.classes.get(registration.name);
        const provider = registration.name === null ? undefined : npm.providers.get(registration.name);
        if (className !== undefined) plugins.add(`local plugin ${className} ("${registration.name}")`);
        else if (provider !== undefined) addPackage(provider, `${provider} ${versionOf(repository, provider)}`);
      }
    }
    const needed = APP_MANIFEST_ENTRIES[port] ?? [];
    for (const entry of needed) {
      if (!present.has(entry))
        problems.push(`${MANIFEST}: the port ${port} needs \`${entry}\`, which the manifest lacks`);
    }
    entries.push({
      port,
      adapter,
      plugins: [
        ...(plugins.size === 0 && through.length === 0 ? ['WebView (no plugin)'] : [...plugins].sort()),
        ...through.map((other) => `through the ${other} port`),
      ],
      pluginManifest: [...fromPlugins].sort(),
      appManifest: [...needed],
    });
  }
  return { entries, problems };
}

/** The text of android/PORTS.md. */
export function renderPorts(entries: readonly PortEntry[]): string {
  const cell = (items: readonly string[]) =>
    items.length === 0 ? '—' : items.map((item) => `\`${item}\``).join('<br>');
  const lines = [
    '# Platform ports on Android',
    '',
    `Generated by \`${WRITE_PORTS_COMMAND}\` from the ports of \`src/platform/platform.ts\`, the Android`,
    'composition (`src/platform/capacitor/create_capacitor_platform.ts`), the imports of each adapter, the',
    "versions of `package-lock.json`, the Java plugins and the plugins' manifests; `npm run check:android`",
    'fails when this file differs. Do not edit it by hand.',
    '',
    "- **Plugin**: an npm Capacitor plugin with its exact version, the app's own Java plugin under",
    '  `android/app/src/main/java`, or the WebView alone.',
    "- **From the plugins' manifests**: what the plugins' own `AndroidManifest.xml` merge into the app",
    '  (read from `node_modules`; the SDKs they pull in from Maven add more, which cannot be read here).',
    "- **In the app's manifest**: what `android/app/src/main/AndroidManifest.xml` must hold for the port. This",
    '  cannot be read from the code: it is a table in `tools/android_check.ts`, checked against the manifest.',
    '',
    "| Port | Android adapter | Plugin | From the plugins' manifests | In the app's manifest |",
    '| --- | --- | --- | --- | --- |',
    ...entries.map(
      (entry) =>
        `| ${entry.port} | \`${entry.adapter}\` | ${cell(entry.plugins)} | ${cell(entry.pluginManifest)} | ${cell(entry.appManifest)} |`,
    ),
    '',
  ];
  return lines.join('\n');
}

/** android/PORTS.md is what the write command would make of the repository as it is. */
export function checkPorts(repository: Repository): string[] {
  const { entries, problems } = portEntries(repository);
  const current = repository.read(PORTS_FILE);
  if (current === undefined) return [...problems, `${PORTS_FILE} is missing: run \`${WRITE_PORTS_COMMAND}\``];
  if (current !== renderPorts(entries)) {
    problems.push(`${PORTS_FILE} is out of date: run \`${WRITE_PORTS_COMMAND}\` and commit it`);
  }
  return problems;
}

// ------------------------------------------------------------------------------------------------ all

/** Every check that reads only files; the synced wiring is checked separately (it needs the CLI). */
export const FILE_CHECKS: ReadonlyArray<readonly [string, (repository: Repository) => string[]]> = [
  ['plugin imports', checkPluginImports],
  ['plugin names', checkRegistrations],
  ['cleartext traffic', checkCleartext],
  ['mixed content', checkMixedContent],
  ['web contents debugging', checkWebDebugging],
  ['backup and device transfer', checkBackup],
  ['FileProvider paths', checkFileProvider],
  ['exported components', checkExported],
  ['web view client', checkWebViewClient],
  ['target SDK', checkTargetSdk],
  ['ad network app id', checkAdAppId],
  ['release signing', checkSigning],
  ["the framework's package", checkFrameworkPackage],
  ['port list', checkPorts],
];

export function checkAll(repository: Repository, synced: GradleWiring): string[] {
  return [...checkSyncedWiring(repository, synced), ...FILE_CHECKS.flatMap(([, check]) => check(repository))];
}
