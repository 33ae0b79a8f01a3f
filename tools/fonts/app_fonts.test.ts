import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manifestOf } from '../../tests/fixtures/chosen_app_model';
import type { AppManifest } from '../manifest/schema';
import { fontPlanOf, resolveFontSheets, type FontFaceName, type FontPlan } from './app_fonts';
import { appFonts } from './plugin';

const root = fileURLToPath(new URL('../..', import.meta.url));
const names = (faces: readonly FontFaceName[]) => faces.map(({ family, weight }) => `${family} ${weight}`);
const white = 0xffffffff;

/**
 * The dashboards fixture's manifest with `change` made to a copy of it. Its start screen draws a
 * transparent Lato cover title and the card of its welcome dashboard; its cards' counts and icons are
 * in Lato, its app bar's title in Open Sans, its theme in light Roboto.
 */
function dashboardsWith(change: (manifest: AppManifest) => void): AppManifest {
  const manifest = structuredClone(manifestOf('fixture:dashboards'));
  change(manifest);
  return manifest;
}

describe('the fonts an app carries', () => {
  it('split into what the first screen draws and the rest', () => {
    const plan = fontPlanOf(manifestOf('fixture:dashboards'));
    // The theme's light Roboto, the framework's own weights and the app bar's title up front; the
    // cards' Lato (a gallery card's count, the icons) later. The start screen's Lato is invisible.
    expect(names(plan.upFront)).toEqual(['Open Sans 400', 'Roboto 300', 'Roboto 400', 'Roboto 500']);
    expect(names(plan.late)).toEqual(['Lato 400', 'Lato 700']);
    expect(plan.familiesOnly).toEqual([]);
  });

  it('are only the families the manifest names, with the framework’s Roboto', () => {
    // The theme's text in Roboto, the app bar's title in Open Sans, the start dashboard's title in Lato.
    const plan = fontPlanOf(manifestOf('fixture:unit_text_styles'));
    expect(names(plan.upFront)).toEqual(['Lato 700', 'Open Sans 400', 'Roboto 400', 'Roboto 500']);
    expect(plan.late).toEqual([]);
    expect(plan.familiesOnly).toEqual([]);
  });

  const style = (family: string, weight: number, color = white, size = 16) => ({ family, size, weight, color });
  it.each<[string, (manifest: AppManifest) => void, Partial<Record<keyof FontPlan, string[]>>]>([
    [
      'a visible title on the start screen comes up front',
      (m) => (m.styles.text.transparent = style('Lato', 400)),
      { upFront: ['Lato 400', 'Open Sans 400', 'Roboto 300', 'Roboto 400', 'Roboto 500'], late: ['Lato 700'] },
    ],
    [
      'the look of a card on the start screen comes from its activity’s button',
      (m) => {
        m.styles.text.button_title = style('Open Sans', 700);
        const welcome = m.activities.welcome as { button: { look: { title: string } } };
        welcome.button.look.title = 'button_title';
      },
      { upFront: ['Open Sans 400', 'Open Sans 700', 'Roboto 300', 'Roboto 400', 'Roboto 500'] },
    ],
    [
      'a gallery card on the start screen shows its count',
      (m) => {
        const start = m.activities[m.start] as { layout: Record<string, unknown>[] };
        start.layout.push({ kind: 'card', of: 'gallery' });
      },
      { upFront: ['Lato 700', 'Open Sans 400', 'Roboto 300', 'Roboto 400', 'Roboto 500'], late: ['Lato 400'] },
    ],
    [
      'a family only invisible texts name needs one face, loaded later',
      (m) => (m.styles.text.hidden = style('Inter Tight', 300, 0x00ffffff)),
      { familiesOnly: ['Inter Tight 300'] },
    ],
    [
      'a family named in another spelling is one family',
      (m) => (m.styles.text.other = style('open sans', 400)),
      { upFront: ['Open Sans 400', 'Roboto 300', 'Roboto 400', 'Roboto 500'], late: ['Lato 400', 'Lato 700'] },
    ],
  ])('%s', (_, change, expected) => {
    const plan = fontPlanOf(dashboardsWith(change));
    for (const [part, faces] of Object.entries(expected)) expect(names(plan[part as keyof FontPlan])).toEqual(faces);
  });
});

describe('the fonts’ style sheets', () => {
  const plan = (upFront: FontFaceName[], late: FontFaceName[] = [], familiesOnly: FontFaceName[] = []) => ({
    upFront,
    late,
    familiesOnly,
  });

  it('are the latin sheets of the installed packages', () => {
    const fonts = resolveFontSheets(
      plan([{ family: 'Open Sans', weight: 400 }], [{ family: 'Lato', weight: 700 }]),
      root,
    );
    expect(fonts.problems).toEqual([]);
    expect(fonts.upFront.map(({ specifier }) => specifier)).toEqual(['@fontsource/open-sans/latin-400.css']);
    expect(fonts.late.map(({ file }) => file)).toEqual([
      expect.stringMatching(/node_modules\/@fontsource\/lato\/latin-700\.css$/),
    ]);
  });

  it.each([
    [
      'a family without its package',
      plan([{ family: 'Fira Sans', weight: 400 }]),
      'font family "Fira Sans" has no installed font package: install @fontsource/fira-sans (npm install @fontsource/fira-sans)',
    ],
    [
      'a weight the package lacks',
      plan([], [{ family: 'Open Sans', weight: 100 }]),
      'font family "Open Sans" has no weight 100 in @fontsource/open-sans (it has 300, 400, 500, 600, 700, 800)',
    ],
  ])('name what to install for %s', (_, wanted, problem) => {
    const fonts = resolveFontSheets(wanted, root);
    expect(fonts.problems).toEqual([problem]);
    expect([...fonts.upFront, ...fonts.late]).toEqual([]);
  });

  it('give an invisible text’s family the weight nearest to the one named', () => {
    const fonts = resolveFontSheets(plan([], [], [{ family: 'Open Sans', weight: 100 }]), root);
    expect(fonts.problems).toEqual([]);
    expect(fonts.late.map(({ specifier }) => specifier)).toEqual(['@fontsource/open-sans/latin-300.css']);
  });
});

describe('the fonts module of the build', () => {
  afterEach(() => vi.unstubAllEnvs());

  /** The plugin's hooks, called as the build calls them. */
  function plugin(app: string) {
    vi.stubEnv('APP', app);
    const fonts = appFonts() as unknown as {
      configResolved(config: { root: string }): void;
      resolveId(id: string): string | undefined;
      load(id: string): string | undefined;
    };
    fonts.configResolved({ root });
    return fonts;
  }

  it('imports the up-front faces, and the others from the late sheet', () => {
    const fonts = plugin('fixture:dashboards');
    expect(fonts.load(fonts.resolveId('virtual:app-fonts')!)!.trim().split('\n')).toEqual([
      'import "@fontsource/open-sans/latin-400.css";',
      'import "@fontsource/roboto/latin-300.css";',
      'import "@fontsource/roboto/latin-400.css";',
      'import "@fontsource/roboto/latin-500.css";',
    ]);
    const late = fonts.load(fonts.resolveId('virtual:app-fonts/late.css')!)!;
    expect(late.match(/@import .*@fontsource\/lato\/latin-\d+\.css"/g)).toHaveLength(2);
    expect(late).toMatch(/latin-400\.css";\n@import .*latin-700\.css";/);
  });

  it('leaves the late sheet empty for an app whose first screen draws all its faces', () => {
    const fonts = plugin('fixture:unit_text_styles');
    expect(fonts.load(fonts.resolveId('virtual:app-fonts/late.css')!)!.trim()).toBe('');
  });
});
