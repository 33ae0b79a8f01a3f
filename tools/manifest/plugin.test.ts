import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkManifestText } from './load.ts';
import { appManifest, chosenApp, pageHeadOf } from './plugin.ts';

const minimal = readFileSync(new URL('../../tests/fixtures/apps/minimal/app.yaml', import.meta.url), 'utf8');

describe('the build of the chosen app', () => {
  it("writes the page's head from the manifest, its title escaped", () => {
    const manifest = checkManifestText(
      minimal.replace('title: Minimal', 'title: Fish & <Chips>'),
      'app.yaml',
    ).manifest!;
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const head = pageHeadOf(page, manifest);
    expect(head).toContain('<title>Fish &amp; &lt;Chips&gt;</title>');
    expect(head).toContain('<meta name="theme-color" content="#1e4478" />');
    expect(head).toContain('<meta name="color-scheme" content="light" />');
    expect(head).toContain('background: #fafafa;');
    expect(head).not.toMatch(/%APP_[A-Z_]+%/);
  });

  it('gives an app that follows the phone both schemes: "light dark", a bar colour for each', () => {
    const dark = `
  dark:
    colors: { primary: '#90CAF9', onPrimary: '#000000', secondary: '#80CBC4', onSecondary: '#000000', error: '#CF6679', onError: '#000000', surface: '#1E1E1E', onSurface: '#EEEEEE', primaryContainer: '#1E1E1E', secondaryContainer: '#263238', background: '#121212', onBackground: '#EEEEEE' }
    appBar: { background: '#202020' }`;
    const manifest = checkManifestText(minimal.replace('theme:\n', `theme:${dark}\n`), 'app.yaml').manifest!;
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const head = pageHeadOf(page, manifest);
    expect(head).toContain('<meta name="color-scheme" content="light dark" />');
    // The first that matches wins: the dark one stands first.
    expect(head).toContain(
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#202020" /><meta name="theme-color" content="#1e4478" />',
    );
    expect(head).toContain('background: #fafafa;');
  });

  it.each([
    [{}, 'trail_guide'],
    [{ APP: 'recipe_box' }, 'recipe_box'],
    [{ APP: ' recipe_box ' }, 'recipe_box'],
  ])('takes the app %j names: %s', (env, name) => {
    expect(chosenApp('/repo', env).name).toBe(name);
  });

  it('refuses a name that is no folder under apps/', () => {
    expect(() => chosenApp('/repo', { APP: '../secrets' })).toThrow("an app's name is its folder under apps/");
  });
});

describe("the app's string tables in the build", () => {
  it("come with the manifest, as its module's appStrings", async () => {
    const plugin = appManifest({ app: 'fixture:minimal' });
    const load = plugin.load as (id: string) => string;
    const code = load('\0virtual:app-manifest');
    const strings = JSON.parse(/export const appStrings = (.*);$/m.exec(code)![1]!) as Record<string, object>;
    expect(Object.keys(strings).sort()).toEqual(['ar', 'en']);
    expect(strings.en).toMatchObject({ 'search.field': 'Search the app', 'about.terms': 'Terms of use' });
  });
});
