import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { stringsFor } from '@/builder_base/strings/strings';
import { chromeColorsOf, contrast } from '@/builder_base/widgets/theme/chrome_colors';
import { themeInScheme } from '@/builder_base/widgets/theme/color_schemes';
import { fontPlanOf, type FontFaceName } from '../../../tools/fonts/app_fonts';
import { loadAppStrings, stringTableProblems } from '../../../tools/manifest/strings';
import { manifestOf } from '../../../tests/fixtures/chosen_app_model';
import { themeContrastWarnings } from '../../../tools/theme_contrast';
import { buildAppModelFromManifest } from '@/builder/app_from_manifest';
import { settings } from '@/builder/settings';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const folder = join(root, 'apps/recipe_box');
const manifest = manifestOf('recipe_box');
const names = (faces: readonly FontFaceName[]) => faces.map(({ family, weight }) => `${family} ${weight}`);
const rgb = (css: string) => [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16)) as [number, number, number];

describe("this app's look", () => {
  it('draws its dark chrome on its own background, the arc in the colour that stands out on the disc', () => {
    const colors = chromeColorsOf(themeInScheme(manifest.theme, 'dark'));
    expect(colors).toMatchObject({ ink: '#f2e9e1', paper: '#14110f', band: '#3a2e25', spinner: '#e0a458' });
    // A raised disc, darker than the page's text, lighter than its paper.
    expect(contrast(rgb(colors.disc), rgb(colors.paper))).toBeGreaterThan(1);
    expect(contrast(rgb(colors.spinner), rgb(colors.disc))).toBeGreaterThanOrEqual(3);
  });

  it('draws its light chrome on white paper in the tone of its cream background, the arc in its rust', () => {
    const colors = chromeColorsOf(themeInScheme(manifest.theme, 'light'));
    expect(colors).toMatchObject({ ink: '#2b211b', disc: '#ffffff', spinner: '#8a3b12' });
    expect(contrast(rgb(colors.spinner), rgb(colors.disc))).toBeGreaterThanOrEqual(3);
  });

  it('carries the framework’s Roboto only, all of it up front', () => {
    const plan = fontPlanOf(manifest);
    expect(names(plan.upFront)).toEqual(['Roboto 400', 'Roboto 500']);
    expect(plan.late).toEqual([]);
  });
});

describe("this app's words", () => {
  const { tables, problems } = loadAppStrings(folder, root);

  it('override the English and give some Arabic, the rest falling back', () => {
    expect(problems).toEqual([]);
    const arabic = stringsFor(tables, 'ar-EG');
    expect(arabic.text('search.field')).toBe('ابحث عن وصفة');
    // Not in Arabic: the app's English, then the framework's.
    expect(arabic.text('search.close')).toBe('Close search');
    expect(stringsFor(tables, 'en-US').text('search.field')).toBe('Search recipes');
    expect(stringsFor(tables, 'en-US').text('search.close')).toBe('Close search');
  });

  it('leave Arabic some keys short, which validate lists as a warning', () => {
    const listed = stringTableProblems(folder, root);
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ severity: 'warning', file: 'apps/recipe_box/strings/ar.yaml' });
    expect(listed[0]!.message).toContain('app.reload');
    expect(listed[0]!.message).not.toContain('frame.back');
  });

  it('is drawn in its dark look while the phone prefers dark, in its light one otherwise, and every pair reads', () => {
    const manifest = manifestOf('recipe_box');
    const theme = (prefersDark: boolean) => buildAppModelFromManifest(manifest, settings, { prefersDark }).theme;
    expect(theme(true)).toMatchObject({ brightness: 'dark', scaffoldBackgroundColor: 0xff14110f });
    expect(theme(true).appBarTheme.backgroundColor).toBe(0xff2a1d15);
    expect(theme(false)).toMatchObject({ brightness: 'light', scaffoldBackgroundColor: 0xfffbf6f0 });
    expect(themeContrastWarnings(manifest)).toEqual([]);
  });
});
