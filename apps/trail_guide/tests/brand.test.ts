import { describe, expect, it } from 'vitest';
import { chromeColorsOf } from '@/builder_base/widgets/theme/chrome_colors';
import { fontPlanOf, type FontFaceName } from '../../../tools/fonts/app_fonts';
import { manifestOf } from '../../../tests/fixtures/chosen_app_model';
import { themeContrastWarnings } from '../../../tools/theme_contrast';
import { chromeStyleSheetOf } from '../../../tools/chrome_colors';
import { buildAppModelFromManifest } from '@/builder/app_from_manifest';
import { settings } from '@/builder/settings';

const manifest = manifestOf('trail_guide');
const names = (faces: readonly FontFaceName[]) => faces.map(({ family, weight }) => `${family} ${weight}`);

describe("this app's look", () => {
  it('keeps its colours where its theme has the colour: the band, the white disc, its navy arc', () => {
    expect(chromeColorsOf(manifest.theme)).toEqual({
      ink: '#ffffff',
      // White paper, and lines, in the tone of the theme's brown background.
      paper: '#fbf9f7',
      band: '#1e4478',
      line: '#efe6db',
      disc: '#ffffff',
      spinner: '#1e4478',
    });
  });

  it('loads the faces its first screen draws up front, the cards’ Lato later', () => {
    const plan = fontPlanOf(manifest);
    // The theme's light Roboto, the framework's own weights and the app bar's title up front; the
    // cards' Lato (a gallery card's count, the icons) later. The start screen's Lato is invisible.
    expect(names(plan.upFront)).toEqual(['Open Sans 400', 'Roboto 300', 'Roboto 400', 'Roboto 500']);
    expect(names(plan.late)).toEqual(['Lato 400', 'Lato 700']);
    expect(plan.familiesOnly).toEqual([]);
  });

  it('keeps its one light theme whatever the phone prefers, with no rule for a dark one', () => {
    const background = (prefersDark: boolean) =>
      buildAppModelFromManifest(manifest, settings, { prefersDark }).theme.scaffoldBackgroundColor;
    expect(background(true)).toBe(0xffa77431);
    expect(background(false)).toBe(0xffa77431);
    expect(chromeStyleSheetOf(manifest.theme)).not.toContain('@media');
  });

  it('has the contrast warnings of its specified colours, white on #A77431 and white on its white primary, nothing else', () => {
    expect(themeContrastWarnings(manifest).map((warning) => warning.message)).toEqual([
      'theme.colors.onBackground #FFFFFF on theme.colors.background #A77431: 4.0:1, under 4.5:1',
      'theme.colors.onPrimary #FFFFFF on theme.colors.primary #FFFFFF: 1.0:1, under 4.5:1',
    ]);
  });
});
