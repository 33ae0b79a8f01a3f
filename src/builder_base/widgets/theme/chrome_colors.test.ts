import { describe, expect, it } from 'vitest';
import { manifestOf } from '../../../../tests/fixtures/chosen_app_model';
import { chromeColorsOf, contrast, type ChromeTheme } from './chrome_colors';

const rgb = (css: string) => [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16)) as [number, number, number];

describe('the chrome colours of a theme', () => {
  it('keep the light trail guide as it was where its theme has the colour: the band, the white disc, its navy arc', () => {
    expect(chromeColorsOf(manifestOf('trail_guide').theme)).toEqual({
      ink: '#ffffff',
      // White paper, and lines, in the tone of the theme's brown background.
      paper: '#fbf9f7',
      band: '#1e4478',
      line: '#efe6db',
      disc: '#ffffff',
      spinner: '#1e4478',
    });
  });

  it('draw the dark recipe box on its own background, the arc in the colour that stands out on the disc', () => {
    const colors = chromeColorsOf(manifestOf('recipe_box').theme);
    expect(colors).toMatchObject({ ink: '#f2e9e1', paper: '#14110f', band: '#3a2e25', spinner: '#e0a458' });
    // A raised disc, darker than the page's text, lighter than its paper.
    expect(contrast(rgb(colors.disc), rgb(colors.paper))).toBeGreaterThan(1);
    expect(contrast(rgb(colors.spinner), rgb(colors.disc))).toBeGreaterThanOrEqual(3);
  });

  const theme = (brightness: 'light' | 'dark', colors: Partial<ChromeTheme['colors']>): ChromeTheme => ({
    brightness,
    colors: {
      primary: 0xffffffff,
      secondary: 0xffffffff,
      secondaryContainer: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      background: 0xffffffff,
      onBackground: 0xff000000,
      ...colors,
    },
  });
  it.each([
    ['a white light theme', theme('light', {})],
    [
      'a black dark theme',
      theme('dark', { background: 0xff000000, surface: 0xff000000, onSurface: 0xffffffff, onBackground: 0xffffffff }),
    ],
  ])('keep lines and arc visible in %s, whose colours give no contrast', (_, given) => {
    const colors = chromeColorsOf(given);
    expect(contrast(rgb(colors.line), rgb(colors.paper))).toBeGreaterThanOrEqual(1.15);
    // No theme colour stands out on the disc: the arc takes the surface's text colour.
    expect(colors.spinner).toBe(given.brightness === 'light' ? '#000000' : '#ffffff');
  });
});
