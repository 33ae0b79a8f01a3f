import { fileURLToPath } from 'node:url';
import { buildAppModelFromManifest } from '@/builder/app_from_manifest';
import { settings } from '@/builder/settings';
import type { AppModel } from '@/builder_base/models/app_model';
import { loadManifest } from '../../../../tools/manifest/load';

const root = fileURLToPath(new URL('../../../..', import.meta.url));
let model: AppModel | undefined;

/**
 * The application model of the fixture app these tests run against, built from its manifest as the
 * app builds it, once; for tests that walk its activities outside the browser.
 */
export function dashboardsAppModel(): AppModel {
  if (!model) {
    const { manifest, problems } = loadManifest(`${root}tests/fixtures/apps/dashboards`, root);
    if (!manifest) {
      throw new Error(`the dashboards fixture has manifest problems: ${problems.map((p) => p.message).join('; ')}`);
    }
    model = buildAppModelFromManifest(manifest, settings);
  }
  return model;
}
