import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { stringsFor } from '../../src/builder_base/strings/strings.ts';
import { formatManifestProblem } from './load.ts';
import { checkStringTable, loadAppStrings, missingStrings, stringTableProblems } from './strings.ts';

const problemsOf = (text: string, locale = 'ar') =>
  checkStringTable(text, locale, `apps/demo/strings/${locale}.yaml`).problems.map(formatManifestProblem);

describe("an app's string tables", () => {
  it('reads flat and nested keys alike', () => {
    const { table, problems } = checkStringTable(
      'about.terms: الشروط\nsearch:\n  close: إغلاق\n  noMatches: "لا شيء"\n',
      'ar',
      'ar.yaml',
    );
    expect(problems).toEqual([]);
    expect(table).toEqual({ 'about.terms': 'الشروط', 'search.close': 'إغلاق', 'search.noMatches': 'لا شيء' });
    expect(checkStringTable('', 'en', 'en.yaml')).toMatchObject({ table: {}, problems: [] });
  });

  it.each([
    [
      'a key the framework has not',
      'about.terms: x\nabout.term: y\n',
      'ar',
      'apps/demo/strings/ar.yaml:2 about.term: no text "about.term" in the framework\'s string table',
    ],
    [
      'a nested unknown key',
      'search:\n  cloze: x\n',
      'ar',
      'apps/demo/strings/ar.yaml:2 search.cloze: no text "search.cloze"',
    ],
    [
      'a number for a text',
      'frame.back: 12\n',
      'ar',
      'frame.back: a text, in quotes when it is a number or empty (English: "Back")',
    ],
    [
      'a value the text does not take',
      "about.version: 'v{version}'\n",
      'ar',
      '{version}: no value of this text (it has {builderVersion}, {versionName})',
    ],
    [
      'a value of a text that takes none',
      "frame.back: 'Back {count}'\n",
      'ar',
      '{count}: no value of this text (it has none)',
    ],
    ['broken YAML', 'about.terms: [x\n', 'ar', 'apps/demo/strings/ar.yaml:'],
    ['a list instead of a map', '- x\n', 'ar', 'a string table maps keys to texts'],
    ['a file named by no locale', 'frame.back: x\n', 'arabic', '"arabic" is no locale'],
    ['an old language code', 'frame.back: x\n', 'iw-IL', 'name the file he-IL.yaml'],
  ])('refuses %s', (_, text, locale, message) => {
    const problems = problemsOf(text, locale);
    expect(problems.join('\n')).toContain(message);
    expect(checkStringTable(text, locale, 'x').problems.some((found) => found.severity === 'error')).toBe(true);
  });

  it('warns of a table for a locale the app never runs in, and keeps it', () => {
    const { table, problems } = checkStringTable('frame.back: Retour\n', 'fr', 'fr.yaml');
    expect(table).toEqual({ 'frame.back': 'Retour' });
    expect(problems).toMatchObject([{ severity: 'warning', message: expect.stringContaining('never runs in "fr"') }]);
  });

  it('lists, per right-to-left table, the keys that fall back to English', () => {
    const missing = missingStrings({
      en: { 'frame.back': 'Go back' },
      ar: { 'frame.back': 'رجوع' },
      'ar-EG': { 'about.terms': 'الشروط' },
      fr: {},
    });
    expect(missing.map((found) => found.locale)).toEqual(['ar', 'ar-EG']);
    const [ar, arEG] = missing;
    expect(ar!.keys).toContain('about.terms');
    expect(ar!.keys).not.toContain('frame.back');
    // Egypt's table has its language's texts.
    expect(arEG!.keys).not.toContain('frame.back');
    expect(arEG!.keys).not.toContain('about.terms');
    expect(arEG!.keys).toContain('search.close');
  });
});

describe("a fixture app's tables", () => {
  const app = 'tests/fixtures/apps/minimal';
  const { tables, problems } = loadAppStrings(app);

  it('override the English and give some Arabic, the rest falling back', () => {
    expect(problems).toEqual([]);
    const arabic = stringsFor(tables, 'ar-EG');
    expect(arabic.text('search.field')).toBe('ابحث');
    // Not in Arabic: the app's English, then the framework's.
    expect(arabic.text('about.terms')).toBe('Terms of use');
    expect(arabic.text('search.close')).toBe('Close search');
    const english = stringsFor(tables, 'en-US');
    expect(english.text('search.field')).toBe('Search the app');
    expect(english.text('frame.back')).toBe('Back');
  });

  it("are what validate lists: Arabic's missing keys, as a warning", () => {
    const listed = stringTableProblems(app);
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ severity: 'warning', file: `${app}/strings/ar.yaml` });
    // What the app has in English only falls back too; what Arabic has is not listed.
    expect(listed[0]!.message).toContain('about.terms');
    expect(listed[0]!.message).toContain('app.reload');
    expect(listed[0]!.message).not.toContain('frame.back');
    expect(listed[0]!.message).not.toContain('search.field');
  });
});

describe("every app's string tables", () => {
  it.each(readdirSync('apps'))('%s: have no errors', (app) => {
    const errors = loadAppStrings(join('apps', app)).problems.filter((problem) => problem.severity === 'error');
    expect(errors.map(formatManifestProblem)).toEqual([]);
  });
});
