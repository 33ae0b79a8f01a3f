import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkManifestText } from '../../../../tools/manifest/load';
import { schemeInEffect, schemeModeOf, schemesOf, themeInScheme } from './color_schemes';

const minimal = readFileSync(new URL('../../../../tests/fixtures/apps/minimal/app.yaml', import.meta.url), 'utf8');
const darkBlock = `
  dark:
    colors: { primary: '#90CAF9', onPrimary: '#000000', secondary: '#80CBC4', onSecondary: '#000000', error: '#CF6679', onError: '#000000', surface: '#1E1E1E', onSurface: '#EEEEEE', primaryContainer: '#1E1E1E', secondaryContainer: '#263238', background: '#121212', onBackground: '#EEEEEE' }
    appBar: { background: '#202020' }`;
/** The minimal app's manifest with `lines` added to its theme. */
const withTheme = (lines: string) => checkManifestText(minimal.replace('theme:\n', `theme:${lines}\n`), 'app.yaml');

describe("a theme's colour schemes", () => {
  it.each([
    ['', 'light', ['light']],
    ['\n  brightness: dark', 'dark', ['dark']],
    [darkBlock, 'system', ['light', 'dark']],
    [`${darkBlock}\n  scheme: dark`, 'dark', ['dark']],
    [`${darkBlock}\n  scheme: light`, 'light', ['light']],
  ])('with %j the app is drawn in %s', (lines, mode, schemes) => {
    const { manifest, problems } = withTheme(lines);
    expect(problems).toEqual([]);
    expect(schemeModeOf(manifest!.theme)).toBe(mode);
    expect(schemesOf(manifest!.theme)).toEqual(schemes);
  });

  it.each([
    ['\n  scheme: dark', 'theme.scheme', 'scheme dark needs a dark scheme: give theme.dark'],
    ['\n  scheme: system', 'theme.scheme', 'scheme system needs a dark scheme: give theme.dark'],
    ['\n  brightness: dark\n  scheme: light', 'theme.scheme', 'scheme light needs a light scheme: the theme is dark'],
    [`\n  brightness: dark${darkBlock}`, 'theme.dark', 'this theme is dark already'],
  ])('refuses %j', (lines, path, message) => {
    const { manifest, problems } = withTheme(lines);
    expect(manifest).toBeUndefined();
    expect(problems).toContainEqual(expect.objectContaining({ path, message: expect.stringContaining(message) }));
  });

  it("takes the dark scheme's colours, card and app bar over the light look, the rest from it", () => {
    const { theme } = withTheme(darkBlock).manifest!;
    const dark = themeInScheme(theme, 'dark');
    expect(dark.brightness).toBe('dark');
    expect(dark.colors.background).toBe(0xff121212);
    expect(dark.appBar).toEqual({ ...theme.appBar, background: 0xff202020 });
    expect(dark.card).toEqual(theme.card);
    expect(themeInScheme(theme, 'light').colors).toBe(theme.colors);
    expect([schemeInEffect(theme, true), schemeInEffect(theme, false)]).toEqual(['dark', 'light']);
  });
});
