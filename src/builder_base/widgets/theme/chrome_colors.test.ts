import { describe, expect, it } from 'vitest';
import { manifestOf } from '../../../../tests/fixtures/chosen_app_model';
import { chromeColorsOf, contrast, type ChromeTheme } from './chrome_colors';

const rgb = (css: string) => [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16)) as [number, number, number];

describe('the chrome colours of a theme', () => {
  it('draw a light theme on white paper in the tone of its background, the band and arc in its secondary container', () => {
    // The fixture's background is a dark slate; its secondary container a navy that stands out on white.
    expect(chromeColorsOf(manifestOf('fixture:dashboards').theme)).toEqual({
      ink: '#ffffff',
      paper: '#f7f8f8',
      band: '#1e4478',
      line: '#dbdfe2',
      disc: '#ffffff',
      spinner: '#1e4478',
    });
  });

  it('draw a dark theme on its own background, the arc in the first colour that stands out on the disc', () => {
    const manifest = structuredClone(manifestOf('fixture:dashboards'));
    manifest.theme.brightness = 'dark';
    Object.assign(manifest.theme.colors, {
      background: 0xff121212,
      onBackground: 0xffe0e0e0,
      surface: 0xff1e1e1e,
      onSurface: 0xffe6e6e6,
      // Too dark to show on the raised disc: the arc passes it over for the secondary colour.
      secondaryContainer: 0xff263238,
      secondary: 0xff80cbc4,
      primary: 0xff3d5a80,
    });
    const colors = chromeColorsOf(manifest.theme);
    expect(colors).toMatchObject({ ink: '#e0e0e0', paper: '#121212', band: '#263238', spinner: '#80cbc4' });
    // A raised disc, lighter than its paper, darker than the surface's text.
    expect(contrast(rgb(colors.disc), rgb(colors.paper))).toBeGreaterThan(1);
    expect(contrast(rgb(colors.disc), rgb('#e6e6e6'))).toBeGreaterThan(1);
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
