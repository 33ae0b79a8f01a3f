import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The JavaScript side never registers a native plugin that the Android project does not contain: a call
 * to such a plugin would only ever be answered "not implemented" on the phone, and no test in a browser
 * would notice. Every `registerPlugin(name)` of the Android adapters must name either one of the app's own
 * plugins (a class under `android/app/src/main/java` annotated `@CapacitorPlugin(name = …)` and registered
 * by the activity) or a plugin of an npm Capacitor package that is a dependency and part of the Gradle
 * build. Packages the adapters import register their own plugins, so they must be part of the build too.
 */

const root = fileURLToPath(new URL('..', import.meta.url));
const ADAPTERS = 'src/platform/capacitor';
const JAVA_SOURCES = 'android/app/src/main/java';

/** Reads a file by its path from the repository's root (with `/`); undefined when there is none. */
type Reader = (path: string) => string | undefined;

interface Registration {
  file: string;
  line: number;
  /** The argument as written. */
  argument: string;
  /** The plugin's name, or null when it cannot be read without running the code. */
  name: string | null;
}

interface AndroidPlugins {
  /** Plugin name → the class that carries it. */
  classes: ReadonlyMap<string, string>;
  /** Classes that the activity registers with `registerPlugin(X.class)`. */
  registered: ReadonlySet<string>;
}

interface NpmPlugins {
  /** Plugin name → the npm package whose own code registers it. */
  providers: ReadonlyMap<string, string>;
  dependencies: ReadonlySet<string>;
  /** Packages whose Android project `android/capacitor.settings.gradle` includes. */
  inGradleBuild: ReadonlySet<string>;
}

// ---------------------------------------------------------------------------------------------- reading

/** `source` with its comments blanked out (line breaks kept), strings left as they are. */
function withoutComments(source: string): string {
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

/** The value of the string constant `identifier` as declared in `file` or imported into it. */
function constantValue(file: string, identifier: string, read: Reader, depth = 0): string | null {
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

/** The file that `specifier` imported from `file` names, for relative and `@/` imports. */
function moduleFile(file: string, specifier: string, read: Reader): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = posix.join('src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = posix.join(posix.dirname(file), specifier);
  else return null;
  for (const candidate of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, base]) {
    if (read(candidate) !== undefined) return candidate;
  }
  return null;
}

/** Every `registerPlugin(…)` / `registerPlugin<…>(…)` call in `file`. */
function findRegistrations(file: string, read: Reader): Registration[] {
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

/** The plugins that the Java (or Kotlin) sources declare, and the classes that get registered. */
function findAndroidPlugins(sources: ReadonlyArray<{ path: string; text: string }>): AndroidPlugins {
  const classes = new Map<string, string>();
  const registered = new Set<string>();
  for (const { text } of sources) {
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
    }
    for (const match of code.matchAll(/\bregisterPlugin\s*\(\s*(?:[\w.]+\.)?(\w+)\.class\s*\)/g)) {
      registered.add(match[1]!);
    }
  }
  return { classes, registered };
}

/** What a plugin name registered by the adapters is missing on Android; null when nothing is. */
function problemWith(registration: Registration, android: AndroidPlugins, npm: NpmPlugins): string | null {
  const where = `${registration.file}:${registration.line}`;
  const { name } = registration;
  if (name === null) {
    return `${where} registers a native plugin whose name cannot be read from its argument \`${registration.argument}\`: pass a string literal or a string constant`;
  }
  const className = android.classes.get(name);
  if (className !== undefined) {
    return android.registered.has(className)
      ? null
      : `${where} registers the native plugin "${name}": ${className} carries @CapacitorPlugin(name = "${name}") but the activity never calls registerPlugin(${className}.class)`;
  }
  const provider = npm.providers.get(name);
  if (provider !== undefined) {
    const missing = [
      npm.dependencies.has(provider) ? null : 'the dependencies of package.json',
      npm.inGradleBuild.has(provider) ? null : 'android/capacitor.settings.gradle (run `npx cap sync android`)',
    ].filter((place) => place !== null);
    return missing.length === 0
      ? null
      : `${where} registers the native plugin "${name}" of ${provider}, which is missing from ${missing.join(' and ')}`;
  }
  return `${where} registers the native plugin "${name}", which the Android project does not contain: no class under ${JAVA_SOURCES} carries @CapacitorPlugin(name = "${name}") and no npm Capacitor plugin of package.json and android/capacitor.settings.gradle provides it`;
}

// ----------------------------------------------------------------------------------------- the real tree

const readRepositoryFile: Reader = (path) => {
  const absolute = join(root, path);
  return existsSync(absolute) ? readFileSync(absolute, 'utf8') : undefined;
};

function filesUnder(folder: string, accept: (name: string) => boolean): string[] {
  const absolute = join(root, folder);
  if (!existsSync(absolute)) return [];
  return readdirSync(absolute, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && accept(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

const adapterFiles = () =>
  filesUnder(ADAPTERS, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'));

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readRepositoryFile(path) ?? '{}') as Record<string, unknown>;
}

function repositoryNpmPlugins(): NpmPlugins {
  const dependencies = new Set(Object.keys((readJson('package.json').dependencies as object | undefined) ?? {}));
  const settings = withoutComments(readRepositoryFile('android/capacitor.settings.gradle') ?? '');
  const inGradleBuild = new Set(
    [...settings.matchAll(/projectDir\s*=\s*new\s+File\(\s*['"][^'"]*node_modules\/((?:@[^/'"]+\/)?[^/'"]+)\//g)].map(
      (match) => match[1]!,
    ),
  );
  const providers = new Map<string, string>();
  for (const dependency of dependencies) {
    const folder = `node_modules/${dependency}`;
    // The core's own plugins (the HTTP client, the system bars, …) live in @capacitor/android.
    const isCore = dependency === '@capacitor/core';
    const manifest = readJson(`${folder}/package.json`);
    if (!isCore && manifest.capacitor === undefined) continue;
    const code = filesUnder(isCore ? `${folder}/dist` : `${folder}/dist/esm`, (name) => name.endsWith('.js'));
    for (const file of code) {
      for (const registration of findRegistrations(file, readRepositoryFile)) {
        if (registration.name !== null && !providers.has(registration.name)) {
          providers.set(registration.name, isCore ? '@capacitor/android' : dependency);
        }
      }
    }
  }
  return { providers, dependencies, inGradleBuild };
}

function repositoryAndroidPlugins(): AndroidPlugins {
  return findAndroidPlugins(
    filesUnder(JAVA_SOURCES, (name) => /\.(java|kt)$/.test(name)).map((path) => ({
      path,
      text: readRepositoryFile(path) ?? '',
    })),
  );
}

/** The npm packages that `file` imports, statically or dynamically (sub-paths cut to the package). */
function importedPackages(file: string): string[] {
  const code = withoutComments(readRepositoryFile(file) ?? '');
  const specifiers = [...code.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)].map(
    (match) => match[1]!,
  );
  return specifiers
    .filter((specifier) => !specifier.startsWith('.') && !specifier.startsWith('@/') && !specifier.startsWith('node:'))
    .map((specifier) =>
      specifier
        .split('/')
        .slice(0, specifier.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

describe('native plugins of the Android adapters', () => {
  it('reads a name from every registerPlugin call of the adapters', () => {
    const files = adapterFiles();
    expect(files.length).toBeGreaterThan(0);
    const registrations = files.flatMap((file) => findRegistrations(file, readRepositoryFile));
    expect(registrations.length).toBeGreaterThan(0);
    const textual = files.reduce(
      (count, file) =>
        count + [...withoutComments(readRepositoryFile(file) ?? '').matchAll(/\bregisterPlugin\s*[<(]/g)].length,
      0,
    );
    expect(registrations).toHaveLength(textual);
  });

  it('learns at least one plugin name from every Capacitor plugin package of the dependencies', () => {
    const npm = repositoryNpmPlugins();
    const providing = new Set(npm.providers.values());
    const plugins = [...npm.dependencies].filter((pkg) => readJson(`node_modules/${pkg}/package.json`).capacitor);
    expect(plugins.length).toBeGreaterThan(0);
    expect(plugins.filter((pkg) => !providing.has(pkg))).toEqual([]);
  });

  it('registers only plugins that the Android project contains', () => {
    const android = repositoryAndroidPlugins();
    const npm = repositoryNpmPlugins();
    const problems = adapterFiles()
      .flatMap((file) => findRegistrations(file, readRepositoryFile))
      .map((registration) => problemWith(registration, android, npm))
      .filter((problem) => problem !== null);
    expect(problems).toEqual([]);
  });

  it('imports only Capacitor plugin packages that are dependencies and part of the Gradle build', () => {
    const npm = repositoryNpmPlugins();
    const problems: string[] = [];
    for (const file of adapterFiles()) {
      for (const pkg of new Set(importedPackages(file))) {
        if (pkg === '@capacitor/core') continue;
        const manifest = readJson(`node_modules/${pkg}/package.json`);
        if (!npm.dependencies.has(pkg)) problems.push(`${file} imports ${pkg}, which is not a dependency`);
        else if (manifest.capacitor !== undefined && !npm.inGradleBuild.has(pkg)) {
          problems.push(
            `${file} imports the Capacitor plugin ${pkg}, which android/capacitor.settings.gradle does not include`,
          );
        }
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('the native plugin check', () => {
  const fixture =
    (files: Record<string, string>): Reader =>
    (path) =>
      files[path];
  const noNpm: NpmPlugins = { providers: new Map(), dependencies: new Set(), inGradleBuild: new Set() };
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

  it('accepts an npm plugin only when it is a dependency and in the Gradle build', () => {
    const registration: Registration = { file: 'src/x.ts', line: 1, argument: "'Share'", name: 'Share' };
    const android = java('');
    const providers = new Map([['Share', '@capacitor/share']]);
    const complete = new Set(['@capacitor/share']);
    expect(
      problemWith(registration, android, { providers, dependencies: complete, inGradleBuild: complete }),
    ).toBeNull();
    expect(problemWith(registration, android, { providers, dependencies: complete, inGradleBuild: new Set() })).toMatch(
      /"Share" of @capacitor\/share, which is missing from android\/capacitor\.settings\.gradle/,
    );
    expect(problemWith(registration, android, { providers, dependencies: new Set(), inGradleBuild: complete })).toMatch(
      /missing from the dependencies of package\.json$/,
    );
  });
});
