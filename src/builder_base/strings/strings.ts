/**
 * The framework's words: every text it shows comes from a string table, a flat map of keys
 * (`area.name`, e.g. `about.terms`) to texts. The English table (`english_strings.ts`) holds the
 * defaults; an app may give tables of its own per locale (`apps/<name>/strings/<locale>.yaml`), read at
 * build time. `stringsFor` lays them over the English ones for the locale the app runs in, and the
 * `Strings` it gives is handed down the views (`useStrings()`) and into the objects that build texts.
 *
 * A text with values names them in braces, `{count} photos`; `Strings.text` fills them in and only
 * compiles with the values the English text names.
 *
 * This module has no dependency, so that the build's tools read it as the app does.
 */
import { englishStrings } from './english_strings.ts';

export type EnglishStrings = typeof englishStrings;

/** A key of the string table; a key no area defines does not compile. */
export type StringKey = keyof EnglishStrings;

/** The names in braces of a text: `'{count} of {total}'` gives `'count' | 'total'`. */
export type PlaceholdersOf<T extends string> = T extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/** The values a text takes: none, or one object with every name in its braces. */
export type ValuesOf<K extends StringKey> = [PlaceholdersOf<EnglishStrings[K]>] extends [never]
  ? []
  : [values: Readonly<Record<PlaceholdersOf<EnglishStrings[K]>, string | number>>];

/** The keys of texts that take no values (labels, titles, messages). */
export type PlainStringKey = { [K in StringKey]: ValuesOf<K> extends [] ? K : never }[StringKey];

/** Some texts of the table, by key: an app's table for one locale. */
export type StringTable = Readonly<Partial<Record<StringKey, string>>>;

/** An app's tables by locale tag (`en`, `ar`, `he-IL`), as the build reads them. */
export type AppStringTables = Readonly<Record<string, StringTable>>;

const placeholder = /\{([A-Za-z][A-Za-z0-9_]*)\}/g;

/** The names in braces of a text, each once, in order. */
export function placeholdersIn(text: string): string[] {
  return [...new Set([...text.matchAll(placeholder)].map((match) => match[1]!))];
}

/** `template` with every `{name}` replaced by its value; a name without a value stays as it is. */
export function formatText(template: string, values: Readonly<Record<string, string | number>> = {}): string {
  return template.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The texts for one locale, each from the first table that has it, English last. */
export class Strings {
  readonly #texts: Readonly<Record<StringKey, string>>;
  /** The tag the texts were chosen for (`en-US`, `ar-EG`). */
  readonly locale: string;

  constructor(texts: Readonly<Record<StringKey, string>>, locale = 'en-US') {
    this.#texts = texts;
    this.locale = locale;
  }

  /** The text of `key`, its values filled in. */
  text<K extends StringKey>(key: K, ...values: ValuesOf<K>): string {
    const template = this.#texts[key];
    return values.length === 0 ? template : formatText(template, values[0]);
  }
}

/** The framework's English texts, as they are without an app's tables. */
export const englishOnly = new Strings(englishStrings);

/**
 * The tables that apply to `locale` (a tag such as `he-IL`), most specific first: the locale's own,
 * then its language's, then the app's `en` (which overrides the framework's English everywhere).
 */
export function tableOrder(tables: AppStringTables, locale: string): StringTable[] {
  const [language = ''] = locale.split('-');
  const tags = [locale, language, 'en'];
  const order: StringTable[] = [];
  for (const tag of new Set(tags)) {
    const table = tables[tag];
    if (table) order.push(table);
  }
  return order;
}

/** The texts for `locale`: the app's tables that apply to it over the framework's English. */
export function stringsFor(tables: AppStringTables, locale: string): Strings {
  const order = tableOrder(tables, locale);
  if (order.length === 0) return new Strings(englishStrings, locale);
  const texts: Record<string, string> = { ...englishStrings };
  for (const key of Object.keys(englishStrings)) {
    const found = order.find((table) => typeof table[key as StringKey] === 'string');
    if (found) texts[key] = found[key as StringKey]!;
  }
  return new Strings(texts as Record<StringKey, string>, locale);
}
