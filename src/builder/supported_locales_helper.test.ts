/*
 * Feeds device locale lists through parsing, the right-to-left choice and the tag form together.
 * Only the first entry counts: fr-FR before he-IL gives en-US.
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft, localeTag, supportedLocales } from './supported_locales_helper';

describe('supportedLocales', () => {
  it.each([
    [['iw-IL'], 'he-IL'],
    [['he_IL', 'en-US'], 'he-IL'],
    [['ar-EG'], 'ar-EG'],
    [['fa'], 'fa'],
    [['ur-PK'], 'ur-PK'],
    [['ps-AF'], 'ps-AF'],
    [['fr-FR', 'he-IL'], 'en-US'],
    [['en-GB'], 'en-US'],
    [['in-ID'], 'en-US'],
    [['zh-Hant-TW'], 'en-US'],
    [[], 'en-US'],
    [[''], 'en-US'],
  ])('device %j supports %s', (device, expected) => {
    const locales = supportedLocales(device);
    expect(locales).toHaveLength(1);
    // The tag is rebuilt with a hyphen, so he_IL comes out as he-IL.
    expect(localeTag(locales[0]!)).toBe(expected);
  });

  it('keeps a script subtag out of the country', () => {
    // "Arab" has four letters, so the region pattern passes over it and takes "SA".
    expect(supportedLocales(['ar-Arab-SA'])).toEqual([{ languageCode: 'ar', countryCode: 'SA' }]);
  });

  it('tells the layout direction', () => {
    expect(isRightToLeft(supportedLocales(['iw'])[0]!)).toBe(true);
    expect(isRightToLeft(supportedLocales(['fr'])[0]!)).toBe(false);
  });
});
