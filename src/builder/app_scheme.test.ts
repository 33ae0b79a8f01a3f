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

  it('draws an app that follows the phone in its dark scheme while the phone prefers dark, else in its light one', () => {
    expect(looks('fixture:unit_schemes', true)).toEqual({
      brightness: 'dark',
      background: 0xff14110f,
      text: 0xfff2e9e1,
      card: 0xff1f1b18,
      appBar: 0xff2a1d15,
    });
    expect(looks('fixture:unit_schemes', false)).toMatchObject({
      brightness: 'light',
      background: 0xfffbf6f0,
      card: 0xffffffff,
    });
  });

  it('keeps the one theme of an app without a dark scheme, whatever the phone prefers', () => {
    expect(looks('fixture:minimal', true)).toEqual(looks('fixture:minimal', false));
    expect(looks('fixture:minimal', true)).toMatchObject({ brightness: 'light', background: 0xfffafafa });
  });
});
