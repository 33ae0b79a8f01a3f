/** A locale as the app declares it: a language code and, when the device gives one, a country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const englishUnitedStates: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** Languages written right to left. */
export const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Deprecated language codes and their current form.
export const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** Parses a device locale such as "iw-IL", "he_IL" or "fr"; the language code in its current form. */
export function parseDeviceLocale(tag: string): AppLocale | undefined {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (!language) return undefined;
  const lower = language.toLowerCase();
  const languageCode = deprecatedLanguageCodes[lower] ?? lower;
  // The region is the first two-letter or three-digit subtag after the language (scripts are skipped).
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}

/**
 * The locales the app supports on this device: the device's first locale when its language is written
 * right to left, English (United States) in every other case.
 */
export function supportedLocales(preferredDeviceLocales: readonly string[]): AppLocale[] {
  const first = preferredDeviceLocales[0];
  const locale = first === undefined ? undefined : parseDeviceLocale(first);
  if (locale && rightToLeftLanguages.has(locale.languageCode)) return [locale];
  return [englishUnitedStates];
}

export function isRightToLeft(locale: AppLocale): boolean {
  return rightToLeftLanguages.has(locale.languageCode);
}

/** The BCP-47 form of a locale, for the document's `lang`. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
