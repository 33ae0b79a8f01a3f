import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chromeColors } from './chrome_colors';

const root = fileURLToPath(new URL('..', import.meta.url));

describe("the page's chrome colours", () => {
  afterEach(() => vi.unstubAllEnvs());

  it("are written into the page's head from the chosen app's theme, every one of them", () => {
    vi.stubEnv('APP', 'recipe_box');
    const plugin = chromeColors() as unknown as {
      configResolved(config: { root: string }): void;
      transformIndexHtml: { handler(): { tag: string; children: string; injectTo: string }[] };
    };
    plugin.configResolved({ root });
    const [tag, ...rest] = plugin.transformIndexHtml.handler();
    expect(rest).toEqual([]);
    expect(tag).toMatchObject({ tag: 'style', injectTo: 'head' });
    // The dark recipe box: its own background as the paper, its secondary colour for the arc.
    expect(tag!.children).toMatch(/^:root\{[^}]*\}$/);
    expect(
      Object.fromEntries(
        tag!.children
          .slice(6, -1)
          .split(';')
          .map((entry) => entry.split(':')),
      ),
    ).toEqual({
      '--chrome-ink': '#f2e9e1',
      '--chrome-paper': '#14110f',
      '--chrome-band': '#3a2e25',
      '--chrome-line': expect.stringMatching(/^#[0-9a-f]{6}$/),
      '--chrome-disc': expect.stringMatching(/^#[0-9a-f]{6}$/),
      '--chrome-spinner': '#e0a458',
    });
  });
});
