import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isMap, isScalar, LineCounter, parseDocument, type Node } from 'yaml';
import { deprecatedLanguageCodes, rightToLeftLanguages } from '../../src/builder/supported_locales_helper.ts';
import { englishStrings } from '../../src/builder_base/strings/english_strings.ts';
import {
  placeholdersIn,
  tableOrder,
  type AppStringTables,
  type StringKey,
} from '../../src/builder_base/strings/strings.ts';
import type { ManifestProblem } from './load.ts';

/**
 * An app's own texts: `apps/<name>/strings/<locale>.yaml`, one file per locale, each a map from the
 * framework's string keys to the app's texts (flat, `about.terms: Terms`, or nested, `about: { terms:
 * Terms }`). `en.yaml` replaces the framework's English texts; another locale's table applies when the
 * app runs in that locale (or a locale of its language, for a file named by the language alone).
 * Every problem names the file, the key and its line.
 */

export const STRINGS_FOLDER = 'strings';

export interface LoadedStrings {
  /** The tables by locale tag, with the entries that are right (all of them, when there are no errors). */
  readonly tables: AppStringTables;
  readonly problems: readonly ManifestProblem[];
}

/** A locale tag as a file's name: a language code, and a region after a hyphen (`ar`, `he-IL`, `ar-001`). */
const localeTagPattern = /^([a-z]{2,3})(?:-(?:[A-Z]{2}|\d{3}))?$/;

const known = (key: string): key is StringKey => Object.hasOwn(englishStrings, key);

/** Reads and checks the string tables of the app in `appDir`; `root` is what file names are relative to. */
export function loadAppStrings(appDir: string, root: string = process.cwd()): LoadedStrings {
  const folder = join(appDir, STRINGS_FOLDER);
  if (!existsSync(folder)) return { tables: {}, problems: [] };
  const tables: Record<string, Record<string, string>> = {};
  const problems: ManifestProblem[] = [];
  for (const name of readdirSync(folder).sort()) {
    const file = relative(root, join(folder, name)).split('\\').join('/');
    if (!name.endsWith('.yaml')) {
      problems.push({ severity: 'error', file, path: '', line: undefined, message: 'a string table is <locale>.yaml' });
      continue;
    }
    const checked = checkStringTable(readFileSync(join(folder, name), 'utf8'), name.slice(0, -'.yaml'.length), file);
    problems.push(...checked.problems);
    if (checked.table) tables[checked.locale] = checked.table;
  }
  return { tables, problems };
}

/** Checks one table's text; `locale` is its file's name without `.yaml`, `file` names it in the messages. */
export function checkStringTable(
  text: string,
  locale: string,
  file: string,
): { locale: string; table: Record<string, string> | undefined; problems: ManifestProblem[] } {
  const problems: ManifestProblem[] = [];
  const lines = new LineCounter();
  const lineAt = (node: Node | null | undefined) => (node?.range ? lines.linePos(node.range[0]).line : undefined);
  const problem = (path: string, line: number | undefined, message: string, severity: 'error' | 'warning' = 'error') =>
    problems.push({ severity, file, path, line, message });

  const tag = localeTagPattern.exec(locale);
  if (!tag) {
    problem('', undefined, `"${locale}" is no locale: name the file after one, such as en.yaml, ar.yaml or he-IL.yaml`);
    return { locale, table: undefined, problems };
  }
  const language = tag[1]!;
  const current = deprecatedLanguageCodes[language];
  if (current !== undefined) {
    problem(
      '',
      undefined,
      `"${language}" is an old code of the language: name the file ${locale.replace(language, current)}.yaml`,
    );
    return { locale, table: undefined, problems };
  }
  if (language !== 'en' && !rightToLeftLanguages.has(language)) {
    problem(
      '',
      undefined,
      `the app never runs in "${locale}": it follows the device's language only when that is written right to left, and is in English otherwise`,
      'warning',
    );
  }

  const document = parseDocument(text, { lineCounter: lines, prettyErrors: false, uniqueKeys: true });
  for (const error of document.errors) {
    problem('', lines.linePos(error.pos[0]).line, error.message.split('\n')[0] ?? '');
  }
  if (document.errors.length > 0) return { locale, table: undefined, problems };

  const table: Record<string, string> = {};
  const walk = (node: unknown, prefix: string) => {
    if (!isMap(node)) {
      problem(prefix, lineAt(node as Node | null), 'a string table maps keys to texts');
      return;
    }
    for (const pair of node.items) {
      const keyNode = pair.key as Node | null;
      const part = isScalar(keyNode) ? String(keyNode.value) : '';
      const key = prefix ? `${prefix}.${part}` : part;
      const line = lineAt(keyNode);
      if (isMap(pair.value)) {
        walk(pair.value, key);
        continue;
      }
      if (!known(key)) {
        problem(key, line, `no text "${key}" in the framework's string table`);
        continue;
      }
      const value = isScalar(pair.value) ? pair.value.value : undefined;
      if (typeof value !== 'string' || value.trim() === '') {
        problem(key, line, `a text, in quotes when it is a number or empty (English: "${englishStrings[key]}")`);
        continue;
      }
      const wanted = placeholdersIn(englishStrings[key]);
      const stray = placeholdersIn(value).filter((name) => !wanted.includes(name));
      if (stray.length > 0) {
        const has = wanted.length === 0 ? 'none' : wanted.map((name) => `{${name}}`).join(', ');
        problem(key, line, `${stray.map((name) => `{${name}}`).join(', ')}: no value of this text (it has ${has})`);
        continue;
      }
      table[key] = value;
    }
  };
  // An empty file is an empty table.
  if (document.contents !== null) walk(document.contents, '');
  return { locale, table, problems };
}

/**
 * The keys each table other than English lacks, with what it falls back to: its language's table,
 * then the app's English, then the framework's. A table of a locale the app never runs in is left out.
 */
export function missingStrings(tables: AppStringTables): { locale: string; keys: StringKey[] }[] {
  const keys = Object.keys(englishStrings) as StringKey[];
  return Object.keys(tables)
    .filter((locale) => {
      const language = locale.split('-')[0]!;
      return language !== 'en' && rightToLeftLanguages.has(language);
    })
    .map((locale) => {
      const own = tableOrder(tables, locale).filter((table) => table !== tables.en);
      return { locale, keys: keys.filter((key) => !own.some((table) => typeof table[key] === 'string')) };
    })
    .filter((found) => found.keys.length > 0);
}

/** What `validate` says of an app's tables: their problems, then per locale the keys falling back to English. */
export function stringTableProblems(appDir: string, root: string = process.cwd()): ManifestProblem[] {
  const { tables, problems } = loadAppStrings(appDir, root);
  const folder = relative(root, join(appDir, STRINGS_FOLDER)).split('\\').join('/');
  const missing = missingStrings(tables).map(({ locale, keys }) => ({
    severity: 'warning' as const,
    file: `${folder}/${locale}.yaml`,
    path: '',
    line: undefined,
    message: `lacks ${keys.length} text${keys.length === 1 ? '' : 's'}, shown in English: ${keys.join(', ')}`,
  }));
  return [...problems, ...missing];
}
