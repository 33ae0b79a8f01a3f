/*
 * Checks which source the preferred locales come from: the device's `locales` setting, the
 * navigator's list, its single language, or nothing.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDeviceLocales } from './device_locales';
import { createSimulatedDevice } from './simulated_device';

describe('browser device locales', () => {
  // Each row holds a label, the device settings, the navigator and the expected list. In the
  // first, the empty override must win over 'fr-FR': being set is what counts, not having entries.
  it.each([
    ['the override, even when empty', { locales: [] }, { languages: ['fr-FR'], language: 'fr-FR' }, []],
    [
      'the override as given',
      { locales: ['iw-IL', 'en-US'] },
      { languages: ['fr-FR'], language: 'fr-FR' },
      ['iw-IL', 'en-US'],
    ],
    ["the browser's languages", {}, { languages: ['fr-FR', 'fr'], language: 'fr-FR' }, ['fr-FR', 'fr']],
    ["the browser's one language when it lists none", {}, { languages: [], language: 'de-DE' }, ['de-DE']],
    ['nothing without a navigator', {}, null, []],
  ])('gives %s', async (_, settings, nav, expected) => {
    const locales = createBrowserDeviceLocales(createSimulatedDevice(settings), nav);
    await expect(locales.getPreferredLocales()).resolves.toEqual(expected);
  });
});
