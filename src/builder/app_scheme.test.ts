import { describe, expect, it } from 'vitest';
import { manifestOf } from '../../tests/fixtures/chosen_app_model';
import { buildAppModelFromManifest } from './app_from_manifest';
import { settings } from './settings';

describe('the application model in the scheme in effect', () => {
  const looks = (app: string, prefersDark: boolean) => {
    const theme = buildAppModelFromManifest(manifestOf(app), settings, { prefersDark }).theme;
    return {
      brightness: theme.brightness,
      background: theme.scaffoldBackgroundColor,
      text: theme.textTheme.bodyMedium.color,
      card: theme.cardTheme.color,
      appBar: theme.appBarTheme.backgroundColor,
    };
  };

  it('draws the recipe box in its dark look while the phone prefers dark, else in its light one', () => {
    expect(looks('recipe_box', true)).toEqual({
      brightness: 'dark',
      background: 0xff14110f,
      text: 0xfff2e9e1,
      card: 0xff1f1b18,
      appBar: 0xff2a1d15,
    });
    expect(looks('recipe_box', false)).toMatchObject({ brightness: 'light', background: 0xfffbf6f0, card: 0xffffffff });
  });

  it("keeps the trail guide's one light theme whatever the phone prefers", () => {
    expect(looks('trail_guide', true)).toEqual(looks('trail_guide', false));
    expect(looks('trail_guide', true)).toMatchObject({ brightness: 'light', background: 0xffa77431 });
  });
});
