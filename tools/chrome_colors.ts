import type { Plugin } from 'vite';
import { chromeColorsOf, type ChromeColors } from '../src/builder_base/widgets/theme/chrome_colors.ts';
import type { ChromeColorName, ChromeProperty } from '../src/platform/chrome_colors.ts';
import { loadManifest } from './manifest/load.ts';
import { chosenApp } from './manifest/plugin.ts';

/** The root's custom properties for the chrome's colours, as a style sheet. */
export function chromeStyleSheet(colors: ChromeColors): string {
  const property = (name: ChromeColorName): ChromeProperty => `--chrome-${name}`;
  const properties = Object.entries(colors).map(([name, value]) => `${property(name as ChromeColorName)}:${value}`);
  return `:root{${properties.join(';')}}`;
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
        return [{ tag: 'style', children: chromeStyleSheet(chromeColorsOf(manifest.theme)), injectTo: 'head' }];
      },
    },
  };
}
