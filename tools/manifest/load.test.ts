import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkManifestText, formatManifestProblem } from './load.ts';

const FILE = 'apps/minimal/app.yaml';
const minimal = readFileSync(new URL('../../tests/fixtures/apps/minimal/app.yaml', import.meta.url), 'utf8');

/** The problems of the minimal app with `find` replaced by `replace` (which must be in it). */
function problemsWith(find: string, replace: string): string[] {
  expect(minimal).toContain(find);
  return checkManifestText(minimal.replace(find, replace), FILE).problems.map(formatManifestProblem);
}

const lineOf = (text: string) => minimal.split('\n').findIndex((line) => line.includes(text)) + 1;

describe('the manifest check', () => {
  it('passes the minimal app, with its defaults filled in', () => {
    const { manifest, problems } = checkManifestText(minimal, FILE);
    expect(problems).toEqual([]);
    expect(manifest?.activities.intro).toMatchObject({ file: 'index.html', banner: true, appBar: { show: true } });
    expect(manifest?.theme.colors.primary).toBe(0xff1e4478);
  });

  it.each([
    [
      'a colour without its alpha byte, written as a number',
      "background: '#FAFAFA'",
      'background: 0xfafafa',
      `${FILE}:${lineOf("background: '#FAFAFA'")} theme.colors.background: a colour is written #RRGGBB or #RRGGBBAA, in quotes`,
    ],
    [
      'a dashboard with no element',
      'layout:\n      - { kind: card, of: intro }',
      'layout: []',
      `activities.home.layout: a dashboard needs at least one element`,
    ],
    [
      'a card of an activity that lends none to the dashboard',
      'cards: [{ on: home, picture: card.jpg }]',
      'cards: []',
      `activities.home.layout[0].of: "intro" lends no card to "home"`,
    ],
    [
      'a start that is no activity',
      'start: home',
      'start: front',
      `${FILE}:${lineOf('start: home')} start: no activity "front"`,
    ],
    [
      'a style name the styles do not define',
      'title: bar, statusBar',
      'title: heading, statusBar',
      'theme.appBar.title: no text style "heading" in styles.text',
    ],
    [
      'two activities with one route',
      '    route: /about',
      '    route: /home',
      'activities.about.route: the route /home is the route of home already',
    ],
    [
      'a video link that gives no video',
      '  about:\n',
      '  clip:\n    kind: video\n    title: Clip\n    icon: brands f167\n    link: https://www.youtube.com/watch?v=short\n  about:\n',
      `activities.clip.link: the video site's link gives no video`,
    ],
    [
      'a field no kind has',
      '    title: Introduction',
      '    title: Introduction\n    colour: red',
      'activities.intro: Unrecognized key: "colour"',
    ],
    [
      'a dashboard that lends a card instead of showing its button',
      '    appBar: { show: false, leading: none }',
      '    appBar: { show: false, leading: none }\n    cards: [{ on: home, picture: card.jpg }]',
      'activities.home.cards[0]: a dashboard shows on another with its button',
    ],
    ['a key written twice', 'start: home', 'start: home\nstart: intro', 'Map keys must be unique'],
  ])('names the file, the field and the line of %s', (_, find, replace, expected) => {
    expect(problemsWith(find, replace).join('\n')).toContain(expected);
  });

  it('finds two elements under one key', () => {
    const problems = problemsWith(
      'layout:\n      - { kind: card, of: intro }',
      'layout:\n      - { kind: spacer, key: gap }\n      - { kind: card, of: intro }\n      - { kind: spacer, key: gap }',
    );
    expect(problems).toEqual([
      `${FILE}:${lineOf('- { kind: card, of: intro }') + 2} activities.home.layout[2].key: the element key "gap" is used already, at activities.home.layout[0].key`,
    ]);
  });

  it('warns of an activity that nothing reaches, and the manifest still stands', () => {
    const { manifest, problems } = checkManifestText(
      minimal.replace('  about:\n', '  orphan:\n    kind: page\n    title: Orphan\n    icon: solid f05a\n  about:\n'),
      FILE,
    );
    expect(manifest).toBeDefined();
    expect(problems.map(formatManifestProblem)).toEqual([
      `${FILE}:${lineOf('  about:')} activities.orphan: warning: no card, drawer entry, search or the start reaches this activity`,
    ]);
  });
});
