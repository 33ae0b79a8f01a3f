import { describe, expect, it } from 'vitest';
import { manifestOf } from '../tests/fixtures/chosen_app_model';
import type { AppManifest } from './manifest/schema';
import { contrastOn, themeContrastWarnings } from './theme_contrast';

const messages = (manifest: AppManifest) => themeContrastWarnings(manifest).map((warning) => warning.message);

describe("the theme's contrast check", () => {
  it('lists each pair under 4.5:1 with both its colours, and nothing for a theme whose pairs all read', () => {
    const manifest = structuredClone(manifestOf('fixture:minimal'));
    manifest.theme.colors.onBackground = 0xffffffff;
    manifest.theme.colors.background = 0xffa77431;
    expect(messages(manifest)).toEqual([
      'theme.colors.onBackground #FFFFFF on theme.colors.background #A77431: 4.0:1, under 4.5:1',
    ]);
    expect(messages(manifestOf('fixture:unit_schemes'))).toEqual([]);
  });

  it('checks each scheme of an app that follows the phone, naming the dark scheme and its fields', () => {
    const manifest = structuredClone(manifestOf('fixture:unit_schemes'));
    manifest.theme.dark!.colors.onSurface = 0xff3a3a3a;
    // The bar title's style stays white; a light bar in the dark scheme loses it.
    manifest.theme.dark!.appBar = { background: 0xffe0e0e0 };
    expect(messages(manifest)).toEqual([
      'theme.dark.colors.onSurface #3A3A3A on theme.dark.colors.surface #1F1B18: 1.5:1, under 4.5:1 (dark scheme)',
      'styles.text.bar.color #FFFFFF on theme.dark.appBar.background #E0E0E0: 1.3:1, under 4.5:1 (dark scheme)',
    ]);
    expect(themeContrastWarnings(manifest).map((warning) => warning.path)).toEqual([
      'theme.dark.colors.onSurface',
      'styles.text.bar.color',
    ]);
  });

  it('takes the bar colour of the scheme when the app bar has none: the primary colour when light, surface when dark', () => {
    const manifest = structuredClone(manifestOf('fixture:minimal'));
    manifest.theme.appBar.background = undefined;
    manifest.theme.colors.primary = 0xfffafafa;
    expect(messages(manifest)).toContain(
      'styles.text.bar.color #FFFFFF on theme.colors.primary #FAFAFA: 1.0:1, under 4.5:1',
    );
    manifest.theme.brightness = 'dark';
    Object.assign(manifest.theme.colors, { surface: 0xffffffff, onSurface: 0xff000000, primary: 0xff000000 });
    expect(messages(manifest).filter((message) => message.startsWith('styles.'))).toEqual([
      'styles.text.bar.color #FFFFFF on theme.colors.surface #FFFFFF: 1.0:1, under 4.5:1',
    ]);
  });

  it('mixes a translucent text into its background first, and shows a ratio just under the bound as under it', () => {
    // Black at half opacity on white reads as mid grey.
    expect(contrastOn(0x80000000, 0xffffffff)).toBeCloseTo(contrastOn(0xff7f7f7f, 0xffffffff), 1);
    expect(contrastOn(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    const manifest = structuredClone(manifestOf('fixture:minimal'));
    // #777777 on white is 4.48:1.
    manifest.theme.colors.onBackground = 0xff777777;
    manifest.theme.colors.background = 0xffffffff;
    expect(messages(manifest)).toContain(
      'theme.colors.onBackground #777777 on theme.colors.background #FFFFFF: 4.4:1, under 4.5:1',
    );
  });
});
