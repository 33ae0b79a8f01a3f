import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { backgroundSources, pictureSourceSet } from '@/builder_base/widgets/dashboard_elements/picture_sources';
import { appModel as buildAppModel } from '@/builder/chosen_app';
import { packagedFiles } from './packaged_files';
import { DEFAULT_APP } from './manifest/plugin';

const files = packagedFiles(fileURLToPath(new URL('..', import.meta.url)), { APP: DEFAULT_APP });

/** The files and widths of a `srcset` of width descriptors. */
function candidates(srcSet: string): { file: string; width: number }[] {
  return srcSet.split(',').map((entry) => {
    const [file, descriptor] = entry.trim().split(/\s+/);
    return { file: file!, width: Number(descriptor!.replace(/w$/, '')) };
  });
}

/** Every background and card picture the configuration names, with its `srcset`. */
function configuredSourceSets(): { path: string; srcSet: string }[] {
  const appModel = buildAppModel();
  const sets = new Map<string, string>();
  for (const activity of appModel.activityList) {
    const model = activity.model;
    if (model.backgroundImage) sets.set(model.backgroundImage, backgroundSources(model.backgroundImage).srcSet ?? '');
    for (const element of activity.dashboardElements.values()) {
      const card = 'activityCard' in element ? element.activityCard : element;
      const picture = (card as { picture?: string }).picture;
      if (picture) sets.set(picture, pictureSourceSet(picture) ?? '');
    }
  }
  return [...sets].filter(([, srcSet]) => srcSet !== '').map(([path, srcSet]) => ({ path, srcSet }));
}

describe('the packaged pictures', () => {
  it('hold every copy a source set names, at the width it claims', async () => {
    const sets = configuredSourceSets();
    expect(sets.length).toBeGreaterThan(20);
    const wrong: string[] = [];
    for (const { srcSet } of sets) {
      for (const { file, width } of candidates(srcSet)) {
        if (files.fileOf(file) === undefined) {
          wrong.push(`${file}: missing`);
          continue;
        }
        const actual = (await sharp(files.fileOf(file)).metadata()).width;
        if (actual !== width) wrong.push(`${file}: ${actual} wide, not ${width}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
