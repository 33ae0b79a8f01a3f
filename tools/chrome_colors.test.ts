import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manifestOf } from '../tests/fixtures/chosen_app_model';
import { chromeColors, chromeStyleSheetOf } from './chrome_colors';

const root = fileURLToPath(new URL('..', import.meta.url));

describe("the page's chrome colours", () => {
  afterEach(() => vi.unstubAllEnvs());

  it("are written into the page's head from the chosen app's theme, every one of them", () => {
    vi.stubEnv('APP', 'fixture:dashboards');
    const plugin = chromeColors() as unknown as {
      configResolved(config: { root: string }): void;
      transformIndexHtml: { handler(): { tag: string; children: string; injectTo: string }[] };
    };
    plugin.configResolved({ root });
    const [tag, ...rest] = plugin.transformIndexHtml.handler();
    expect(rest).toEqual([]);
    expect(tag).toMatchObject({ tag: 'style', injectTo: 'head' });
    // The fixture's colours, not the default app's: paper in the tone of its slate background.
    expect(tag!.children).toMatch(/^:root\{[^}]*\}$/);
    expect(
      Object.fromEntries(
        tag!.children
          .slice(6, -1)
          .split(';')
          .map((entry) => entry.split(':')),
      ),
    ).toEqual({
      '--chrome-ink': '#ffffff',
      '--chrome-paper': '#f7f8f8',
      '--chrome-band': '#1e4478',
      '--chrome-line': '#dbdfe2',
      '--chrome-disc': '#ffffff',
      '--chrome-spinner': '#1e4478',
    });
  });

  it("write the dark scheme's colours and background under the phone's preference, for an app that follows it, and hide the light still picture then", () => {
    const sheet = chromeStyleSheetOf(manifestOf('fixture:unit_schemes').theme);
    const [light, dark] = sheet.split('@media (prefers-color-scheme: dark)');
    expect(light).toMatch(/^:root\{--chrome-ink:#2b211b;[^}]*\}$/);
    expect(dark).toMatch(
      /^\{:root\{--chrome-ink:#f2e9e1;--chrome-paper:#14110f;[^}]*\}html,body,#root\{background:#14110f\}#launch-screen\{visibility:hidden\}\}$/,
    );
    // An app of one scheme has no such rule.
    expect(chromeStyleSheetOf(manifestOf('fixture:minimal').theme)).not.toContain('@media');
  });
});
