import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TextStyle } from '@/builder_base/models/theme';
import { appModelOf, manifestOf } from '../tests/fixtures/chosen_app_model';
import { bundledFacesOf, fontFacesOf, missingFonts, textStylesIn, type BundledFace } from './bundled_fonts';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the text styles of an application model', () => {
  // The fixture app draws each place's texts in a family of its own.
  const styles = textStylesIn(appModelOf('fixture:unit_text_styles'), 'appModel');
  const firstPathOf = (family: string) => styles.find(({ style }) => style.fontFamily === family)?.path;

  it('reach the check from the dashboards, the themes and the app bar', () => {
    expect([...new Set(styles.map(({ style }) => style.fontFamily))].sort()).toEqual(['Lato', 'Open Sans', 'Roboto']);
    expect(firstPathOf('Lato')).toMatch(/\.dashboardElements\.get\("heading"\)\.textStyle$/);
    expect(firstPathOf('Roboto')).toMatch(/\.theme\.textTheme\.displayLarge$/);
    expect(firstPathOf('Open Sans')).toMatch(/\.theme\.appBarTheme\.titleTextStyle$/);
  });

  it('name only fonts that the build bundles for the app, as the style sheets it imports declare them', () => {
    expect(styles.length).toBeGreaterThan(5);
    const { faces, problems } = bundledFacesOf(manifestOf('fixture:unit_text_styles'), root);
    expect(problems).toEqual([]);
    expect(missingFonts(styles, faces)).toEqual([]);
    // Only what the app names, with the framework's own Roboto weights.
    expect([...new Set(faces.map(({ family, weights }) => `${family} ${weights.join('-')}`))].sort()).toEqual([
      'Lato 700-700',
      'Open Sans 400-400',
      'Roboto 400-400',
      'Roboto 500-500',
    ]);
  });
});

describe('missingFonts', () => {
  const faces: BundledFace[] = [
    { family: 'Open Sans', weights: [400, 400], sheet: 'open-sans.css' },
    { family: 'Inter', weights: [100, 900], sheet: 'inter.css' },
  ];
  const white = 0xffffffff;
  it.each([
    ['a bundled family and weight', new TextStyle('Open Sans', 17, 400, white), []],
    ['a weight inside a variable face', new TextStyle('Inter', 14, 650, white), []],
    ['a family compared without case', new TextStyle('open sans', 17, 400, white), []],
    [
      'a family no sheet declares',
      new TextStyle('Lato', 20, 700, white),
      ['cards.count: font family "Lato" is not bundled'],
    ],
    [
      'an invisible text of a missing family',
      new TextStyle('Lato', 14, 400, 0x00ffffff),
      ['cards.count: font family "Lato" is not bundled'],
    ],
    [
      'a visible weight the family lacks',
      new TextStyle('Open Sans', 17, 700, white),
      ['cards.count: "Open Sans" weight 700 is not bundled (only 400)'],
    ],
    ['a transparent text in a missing weight', new TextStyle('Open Sans', 17, 700, 0x00ffffff), []],
    ['a text of size 0 in a missing weight', new TextStyle('Open Sans', 0, 300, white), []],
  ])('%s', (_, style, expected) => {
    expect(missingFonts([{ path: 'cards.count', style }], faces)).toEqual(expected);
  });
});

describe('textStylesIn', () => {
  it('finds styles in nested records, arrays and maps, each once, at its first path', () => {
    const shared = new TextStyle('Lato', 20, 700, 0xffffffff);
    const other = new TextStyle('Roboto', 14, 300, 0xffffffff);
    const root = { cards: [{ title: shared }], byKey: new Map([['k', { count: shared, label: other }]]) };
    expect(textStylesIn(root, 'root').map(({ path, style }) => [path, style.fontFamily])).toEqual([
      ['root.cards[0].title', 'Lato'],
      ['root.byKey.get("k").label', 'Roboto'],
    ]);
  });
});

describe('fontFacesOf', () => {
  it('reads family and weight of each face, quoted or not, single or a range', () => {
    const css = `/* a */ @font-face { font-family: 'Open Sans'; font-weight: 400; src: url(a.woff2); }
      @font-face{font-family:Inter;font-style:normal;font-weight:100 900;src:url(b.woff2)}
      @font-face { font-family: "Icons"; src: url(c.woff2) }`;
    expect(fontFacesOf(css, 'x.css').map(({ family, weights }) => [family, weights])).toEqual([
      ['Open Sans', [400, 400]],
      ['Inter', [100, 900]],
      ['Icons', [400, 400]],
    ]);
  });
});
