import type { Plugin } from 'vite';
import { chromeColorsOf, type ChromeColors } from '../src/builder_base/widgets/theme/chrome_colors.ts';
import { schemesOf, themeInScheme } from '../src/builder_base/widgets/theme/color_schemes.ts';
import { LAUNCH_SCREEN_ID } from '../src/builder/launch_screen_handoff.ts';
import type { ChromeColorName, ChromeProperty } from '../src/platform/chrome_colors.ts';
import type { AppManifest } from './manifest/schema.ts';
import { loadManifest } from './manifest/load.ts';
import { chosenApp } from './manifest/plugin.ts';

const PREFERS_DARK = '@media (prefers-color-scheme: dark)';

/** The root's custom properties for the chrome's colours, as a style sheet. */
export function chromeStyleSheet(colors: ChromeColors): string {
  const property = (name: ChromeColorName): ChromeProperty => `--chrome-${name}`;
  const properties = Object.entries(colors).map(([name, value]) => `${property(name as ChromeColorName)}:${value}`);
  return `:root{${properties.join(';')}}`;
}

const cssColor = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The page's chrome colours for the app's theme, as a style sheet: those of the scheme it is drawn in;
 * for an app that follows the phone, the light scheme's and, while the phone prefers dark, the dark
 * scheme's, with the page's background (which the head's template gives in the light scheme). The
 * launch screen's still picture is drawn in the light scheme when the app is built: while the phone
 * prefers dark the page shows its dark background instead, until the app stands.
 */
export function chromeStyleSheetOf(theme: AppManifest['theme']): string {
  const [first, second] = schemesOf(theme).map((brightness) => themeInScheme(theme, brightness));
  const style = chromeStyleSheet(chromeColorsOf(first!));
  if (!second) return style;
  const background = cssColor(second.colors.background);
  return `${style}${PREFERS_DARK}{${chromeStyleSheet(chromeColorsOf(second))}html,body,#root{background:${background}}#${LAUNCH_SCREEN_ID}{visibility:hidden}}`;
}

/**
 * Writes the colours of the framework's chrome (a loading page's outline, the refresh indicators, the
 * page's text), from the chosen app's theme, into the page's head as custom properties of its root:
 * they are there before any script runs, and cost the first screen nothing.
 */
export function chromeColors(): Plugin {
  let root = process.cwd();
  return {
    name: 'app-builder:chrome-colors',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler() {
        // A manifest with errors stops the build in the manifest's own plugin, which names them.
        const { manifest } = loadManifest(chosenApp(root).dir, root);
        if (!manifest) return [];
        return [{ tag: 'style', children: chromeStyleSheetOf(manifest.theme), injectTo: 'head' }];
      },
    },
  };
}
