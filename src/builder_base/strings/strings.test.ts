import { describe, expect, it } from 'vitest';
import { englishStrings, stringAreas } from './english_strings';
import { englishOnly, formatText, stringsFor, tableOrder, type AppStringTables } from './strings';

describe('the string table', () => {
  it("keeps every area's keys under its own name, each key in one area", () => {
    const seen = new Map<string, string>();
    for (const [area, table] of Object.entries(stringAreas)) {
      for (const key of Object.keys(table)) {
        expect(key.startsWith(`${area}.`), `${key} in ${area}`).toBe(true);
        expect(seen.get(key), key).toBeUndefined();
        seen.set(key, area);
      }
    }
    expect(Object.keys(englishStrings).sort()).toEqual([...seen.keys()].sort());
  });

  it('fills in the values a text names, and leaves a brace without a value', () => {
    expect(formatText('{count} of {total}', { count: 3, total: 10 })).toBe('3 of 10');
    expect(formatText('{count} photos, {count} new', { count: 2 })).toBe('2 photos, 2 new');
    expect(formatText('{missing} and {count}', { count: 1 })).toBe('{missing} and 1');
    expect(formatText('no values {here', {})).toBe('no values {here');
    expect(englishOnly.text('about.version', { builderVersion: '4.2', versionName: '1.0.3' })).toBe(
      'VERSION 4.2 / 1.0.3',
    );
  });

  it('compiles only with keys that exist and the values their text names', () => {
    // @ts-expect-error: no such key
    expect(englishOnly.text('about.nothing')).toBeUndefined();
    // @ts-expect-error: the version text needs its values
    englishOnly.text('about.version');
    // @ts-expect-error: a value the text does not name
    englishOnly.text('about.version', { builderVersion: '1', versionName: '2', extra: 3 });
    expect(englishOnly.text('about.terms')).toBe('Terms & Conditions');
  });
});

describe('the texts for a locale', () => {
  const tables: AppStringTables = {
    en: { 'about.terms': 'Terms of use', 'frame.back': 'Go back' },
    ar: { 'about.terms': 'الشروط', 'search.close': 'إغلاق البحث' },
    'ar-EG': { 'about.terms': 'شروط مصر' },
  };

  it.each([
    ['ar-EG', 'about.terms', 'شروط مصر'],
    ['ar-EG', 'search.close', 'إغلاق البحث'],
    ['ar-SA', 'about.terms', 'الشروط'],
    ['ar', 'about.terms', 'الشروط'],
    ['ar-EG', 'frame.back', 'Go back'],
    ['ar-EG', 'frame.moreOptions', 'More options'],
    ['en-US', 'about.terms', 'Terms of use'],
    ['en-US', 'search.close', 'Close search'],
    ['he-IL', 'about.terms', 'Terms of use'],
  ] as const)('in %s, %s is "%s"', (locale, key, text) => {
    expect(stringsFor(tables, locale).text(key)).toBe(text);
  });

  it('gives the English texts without tables, and names the locale it chose for', () => {
    const strings = stringsFor({}, 'fa-IR');
    expect(strings.text('frame.back')).toBe('Back');
    expect(strings.locale).toBe('fa-IR');
    expect(tableOrder(tables, 'en')).toEqual([tables.en]);
  });
});
