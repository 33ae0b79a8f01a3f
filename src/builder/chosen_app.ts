import manifest, { appStrings } from 'virtual:app-manifest';
import type { AppModel } from '@/builder_base/models/app_model';
import { stringsFor, type Strings } from '@/builder_base/strings/strings';
import { schemeModeOf } from '@/builder_base/widgets/theme/color_schemes';
import { onSchemePreferenceChange, prefersDarkScheme } from '@/builder_base/widgets/theme/scheme_preference';
import { buildAppModelFromManifest } from './app_from_manifest';
import { settings } from './settings';
import { localeTag, type AppLocale } from './supported_locales_helper';

let built: AppModel | undefined;

const followsPhone = schemeModeOf(manifest.theme) === 'system';

/**
 * The chosen app's application model, built from its manifest on the first call, in the scheme in
 * effect (the phone's preference, for an app that follows it); the same one after.
 */
export function appModel(): AppModel {
  built ??= buildAppModelFromManifest(manifest, settings, { prefersDark: followsPhone && prefersDarkScheme() });
  return built;
}

/**
 * An app that follows the phone's scheme starts again in the other scheme when the preference
 * changes, as an Android activity is made again on a change of the night mode; the address keeps the
 * screen it was on.
 */
export function followPhoneScheme(): void {
  if (followsPhone) onSchemePreferenceChange(() => location.reload());
}

/** The chosen app's texts for `locale` (the first supported locale): its tables over the English. */
export function appStringsFor(locale: AppLocale | undefined): Strings {
  return stringsFor(appStrings, locale ? localeTag(locale) : 'en-US');
}
