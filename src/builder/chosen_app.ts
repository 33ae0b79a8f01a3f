import manifest from 'virtual:app-manifest';
import type { AppModel } from '@/builder_base/models/app_model';
import { buildAppModelFromManifest } from './app_from_manifest';
import { settings } from './settings';

let built: AppModel | undefined;

/** The chosen app's application model, built from its manifest on the first call; the same one after. */
export function appModel(): AppModel {
  built ??= buildAppModelFromManifest(manifest, settings);
  return built;
}
