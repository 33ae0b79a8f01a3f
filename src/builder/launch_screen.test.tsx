import { describe, expect, it, vi } from 'vitest';
import type { AppModel } from '@/builder_base/models/app_model';
import type { AppManifest } from '../../tools/manifest/schema';
import { appModelOf, manifestOf } from '../../tests/fixtures/chosen_app_model';
import { buildAppModelFromManifest } from './app_from_manifest';
import { launchFailureTexts, renderLaunchScreen } from './launch_screen';
import { settings } from './settings';

/*
 * The configured app is the fixture app whose start dashboard shows each case of the still picture
 * (see its manifest), or a changed copy of it.
 */
const APP = 'fixture:unit_launch_screen';
const chosen = vi.hoisted(() => ({ model: undefined as AppModel | undefined }));
vi.mock('./chosen_app', () => ({ appModel: () => chosen.model }));

describe('the launch screen of the configured app', () => {
  chosen.model = appModelOf(APP);
  const screen = renderLaunchScreen({ entry: './assets/index-abc.js' })!;
  /** Each tile's `top`, by its element's key. */
  const tops = new Map(
    [...screen.markup.matchAll(/<div style="[^"]*\btop:([^;"]+)[^"]*" data-launch-tile="([^"]+)"/g)].map(
      ([, top, key]) => [key!, top!],
    ),
  );

  it('draws the elements of the start dashboard that a first screen can show, in order, and marks only the card as tappable', () => {
    const tiles = [...screen.markup.matchAll(/data-launch-tile="([^"]+)"/g)].map((match) => match[1]);
    expect(tiles).toEqual([
      'cover_title',
      'first_spacer',
      'second_spacer',
      'third_spacer',
      'topics_button',
      'plain_picture',
      'tall_spacer',
    ]);
    const tappable = [...screen.markup.matchAll(/data-launch-key="([^"]+)"/g)].map((match) => match[1]);
    expect(tappable).toEqual(['topics_button']);
    expect(screen.markup).toContain('elementtiming="card-picture topics_button"');
    expect(screen.markup).toContain('elementtiming="card-picture plain_picture"');
    // The picture below the tall spacer is neither drawn nor asked for.
    expect(screen.markup).not.toContain('far_picture');
  });

  it.each([
    ['cover_title', '0px'],
    // The cover title is 100 px of padding over a 17 px line, then come the one-cell spacers.
    ['first_spacer', '117px'],
    ['third_spacer', 'calc(117px + 2 * var(--cell))'],
    ['topics_button', 'calc(117px + 3 * var(--cell))'],
    // The card is two cells high.
    ['plain_picture', 'calc(117px + 5 * var(--cell))'],
  ])('places %s at %s, in lengths that follow the page width', (key, top) => {
    expect(tops.get(key)).toBe(top);
  });

  it('draws the transparent title and card title as empty lines of their height, needing no web font', () => {
    expect(screen.markup).not.toMatch(/>(Cover Title|Topics)</);
    // A 14 px line of Lato is 17 px high, both relative to the root font size (16 px by default).
    expect(screen.markup.match(/font-size:0\.875rem;[^"]*height:1\.0625rem/g)).toHaveLength(2);
  });

  it('answers to none of the attributes by which the app finds its own elements, and is no control', () => {
    expect(screen.markup).not.toMatch(/\sdata-(?!launch-)[a-z-]+=|\srole=|<button/);
    expect(screen.markup).toMatch(/^<div id="launch-screen" aria-hidden="true">/);
  });

  it('comes with a script that stands alone and starts the given entry', () => {
    expect(() => new Function(screen.script)).not.toThrow();
    expect(screen.script).toContain('"entry":"./assets/index-abc.js"');
    expect(screen.script).toContain('"initialRoute":"/home"');
  });
});

/** The start dashboard's entry of a manifest. */
function startOf(manifest: AppManifest) {
  const start = manifest.activities[manifest.start];
  if (start?.kind !== 'dashboard') throw new Error('the fixture app starts on a dashboard');
  return start;
}

describe('the launch screen when the start screen cannot be drawn in advance', () => {
  it.each<[string, (manifest: AppManifest) => void, boolean]>([
    ['the fixture app as it is', () => {}, true],
    ['a start dashboard with its app bar', (manifest) => void (startOf(manifest).appBar.show = true), false],
    ['a start screen that is no dashboard', (manifest) => void (manifest.start = 'guide'), false],
    [
      'a title of two lines, of a height unknown before it is laid out',
      (manifest) => {
        const title = startOf(manifest).layout[0]!;
        if (title.kind === 'title') title.text = 'Cover\nTitle';
      },
      false,
    ],
  ])('%s: drawn %s', (_, change, drawn) => {
    const manifest = structuredClone(manifestOf(APP));
    change(manifest);
    chosen.model = buildAppModelFromManifest(manifest, settings);
    expect(renderLaunchScreen({ entry: './assets/index-abc.js' }) !== undefined).toBe(drawn);
  });
});

describe("the launch screen's failure texts", () => {
  it("are the app's, in English and in each right-to-left locale it has a table for", () => {
    const texts = launchFailureTexts({
      en: { 'app.reload': 'Reload the app' },
      ar: { 'app.reload': 'إعادة التحميل' },
      fr: { 'app.reload': 'Recharger' },
    });
    expect(Object.keys(texts).sort()).toEqual(['ar', 'en']);
    expect(texts.en).toEqual({
      message: 'The app could not start. Check the connection and reload.',
      reload: 'Reload the app',
    });
    expect(texts.ar).toEqual({ message: texts.en.message, reload: 'إعادة التحميل' });
  });
});
