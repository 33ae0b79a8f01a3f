import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DrawerTile } from '@/builder_base/models/app_drawer';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { NativeAdCard } from '@/builder_base/widgets/dashboard_elements/native_ad_card';
import { valueEquals } from '@/toolkit/equality';
import { formatManifestProblem, loadManifest } from '../../tools/manifest/load.ts';
import { buildAppModelFromManifest } from './app_from_manifest';
import { buildAppModel } from './config/app_model_config';
import { settings } from './settings';

const appDir = fileURLToPath(new URL('../../apps/trail_guide/', import.meta.url));

/**
 * An element with the keys that were made for it (an element given none gets a new one, which equals
 * only itself) set to one mark, so that two builds of the same element compare equal.
 */
function withoutMadeKeys(element: DashboardWidget | undefined): unknown {
  const made = (key: string) => /^\[#[0-9a-f]+\]$/.test(key);
  if (element instanceof GalleryCard) {
    return element.copyWith({
      ...(made(element.key) ? { key: '[made]' } : {}),
      activityCard: withoutMadeKeys(element.activityCard) as ActivityCard,
    });
  }
  if (element && made(element.key)) return (element as ActivityCard).copyWith({ key: '[made]' });
  return element;
}

describe("the app's manifest", () => {
  const loaded = loadManifest(appDir);

  it('passes its check', () => {
    expect(loaded.problems.map(formatManifestProblem)).toEqual([]);
  });

  it('builds the same application model as the configuration tables, record by record', () => {
    const fromManifest = buildAppModelFromManifest(loaded.manifest!, settings);
    const fromTables = buildAppModel();
    const { activityList: manifestActivities, ...manifestRest } = fromManifest;
    const { activityList: tableActivities, ...tableRest } = fromTables;

    expect(manifestActivities.map((activity) => activity.model.route)).toEqual(
      tableActivities.map((activity) => activity.model.route),
    );
    manifestActivities.forEach((activity, index) => {
      const table = tableActivities[index]!;
      const where = `${activity.model.route} (${activity.model.title})`;
      expect(activity.constructor, where).toBe(table.constructor);
      expect(valueEquals(activity.model, table.model), `${where}: its model`).toBe(true);
      expect([...activity.dashboardElements.keys()], `${where}: its elements' keys`).toEqual([
        ...table.dashboardElements.keys(),
      ]);
      for (const [key, element] of activity.dashboardElements) {
        const tableElement = table.dashboardElements.get(key);
        expect(valueEquals(withoutMadeKeys(element), withoutMadeKeys(tableElement)), `${where}: element ${key}`).toBe(
          true,
        );
      }
    });
    for (const [field, value] of Object.entries(tableRest)) {
      expect(valueEquals((manifestRest as Record<string, unknown>)[field], value), `AppModel.${field}`).toBe(true);
    }
  });

  it('shares its records by identity: cards, drawer entries and native ads hold the activity models themselves', () => {
    const app = buildAppModelFromManifest(loaded.manifest!, settings);
    const models = new Map(app.activityList.map((activity) => [activity.model.route, activity.model]));
    const held: unknown[] = [];
    for (const activity of app.activityList) {
      for (const element of activity.dashboardElements.values()) {
        const card = element instanceof GalleryCard ? element.activityCard : element;
        if (card instanceof ActivityCard || card instanceof NativeAdCard) {
          expect(card.model).toBe(models.get(card.model.route));
          held.push(card.model);
        }
      }
    }
    for (const item of app.appDrawer.items) {
      if (item instanceof DrawerTile) expect(item.model).toBe(models.get(item.model.route));
    }
    expect(held.length).toBeGreaterThan(30);
    // One theme for every themed screen.
    const themes = new Set(app.activityList.map((activity) => activity.model.theme).filter(Boolean));
    expect(themes.size).toBe(1);
  });
});
