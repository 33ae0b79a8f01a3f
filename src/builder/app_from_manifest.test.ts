import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DrawerTile } from '@/builder_base/models/app_drawer';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { NativeAdCard } from '@/builder_base/widgets/dashboard_elements/native_ad_card';
import { formatManifestProblem, loadManifest } from '../../tools/manifest/load.ts';
import { buildAppModelFromManifest } from './app_from_manifest';
import { settings } from './settings';

const appDir = fileURLToPath(new URL('../../apps/trail_guide/', import.meta.url));

describe("the app's manifest", () => {
  const loaded = loadManifest(appDir);

  it('passes its check', () => {
    expect(loaded.problems.map(formatManifestProblem)).toEqual([]);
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
