import manifest, { appStrings } from 'virtual:app-manifest';
import type { AppModel } from '@/builder_base/models/app_model';
import { stringsFor, type Strings } from '@/builder_base/strings/strings';
import { buildAppModelFromManifest } from './app_from_manifest';
import { settings } from './settings';
import { localeTag, type AppLocale } from './supported_locales_helper';

let built: AppModel | undefined;

/** The chosen app's application model, built from its manifest on the first call; the same one after. */
export function appModel(): AppModel {
  built ??= buildAppModelFromManifest(manifest, settings);
  return built;
}

/** The chosen app's texts for `locale` (the first supported locale): its tables over the English. */
export function appStringsFor(locale: AppLocale | undefined): Strings {
  return stringsFor(appStrings, locale ? localeTag(locale) : 'en-US');
}
