import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildAppModelFromManifest } from '@/builder/app_from_manifest';
import { activityKinds } from '@/builder/kinds';
import { settings } from '@/builder/settings';
import { loadManifest } from './load';
import { activityManifests, kindOfModelType } from './kinds';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the activity kinds', () => {
  const kinds = Object.entries(activityManifests);

  it('are registered under the same names on both sides', () => {
    expect(Object.keys(activityKinds).sort()).toEqual(Object.keys(activityManifests).sort());
  });

  it.each(kinds)('%s: its schema takes entries of its own name, and its folder exists', (name, kind) => {
    const literal = kind.schema.shape.kind as { value?: unknown };
    expect(literal.value).toBe(name);
    expect(existsSync(`${root}src/${kind.folder}`)).toBe(true);
  });

  it('name the model types their builders build, one kind a type', () => {
    // The media fixture app has an activity of every kind.
    const built = new Map<string, string>();
    for (const app of ['tests/fixtures/apps/media']) {
      const { manifest } = loadManifest(`${root}${app}`, root);
      const model = buildAppModelFromManifest(manifest!, settings);
      for (const [key, entry] of Object.entries(manifest!.activities)) {
        const found = model.activityList.find((activity) => activity.model.route === (entry.route ?? `/${key}`));
        built.set(entry.kind, found!.model.runtimeType);
      }
    }
    for (const [name, kind] of kinds) {
      expect(built.get(name), name).toBe(kind.modelType);
      expect(kindOfModelType(kind.modelType)).toBe(kind);
    }
  });
});
