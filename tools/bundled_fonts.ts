import { readFileSync } from 'node:fs';
import { alphaOf, TextStyle } from '@/builder_base/models/theme';
import type { AppManifest } from './manifest/schema.ts';
import { fontPlanOf, resolveFontSheets } from './fonts/app_fonts.ts';

/**
 * Whether every font the configuration's text styles name travels with the app. The app draws its
 * texts with web fonts only; a family that no bundled style sheet declares falls back silently to
 * whatever the device has, so this check makes it a failure instead.
 */

/** One `@font-face` of a bundled style sheet. */
export interface BundledFace {
  readonly family: string;
  /** The lowest and highest weight the face covers (a single weight gives both the same). */
  readonly weights: readonly [number, number];
  /** The style sheet that declares it. */
  readonly sheet: string;
}

/** A text style of the configuration and where it was found. */
export interface FoundStyle {
  readonly path: string;
  readonly style: TextStyle;
}

/** The `@font-face` rules of a style sheet's text. */
export function fontFacesOf(css: string, sheet: string): BundledFace[] {
  const faces: BundledFace[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const family = /font-family\s*:\s*(['"]?)([^;'"]+)\1\s*(?:;|$)/.exec(body!)?.[2]?.trim();
    if (family === undefined) continue;
    const weight = /font-weight\s*:\s*(\d+)(?:\s+(\d+))?/.exec(body!);
    const low = weight ? Number(weight[1]) : 400;
    const high = weight?.[2] ? Number(weight[2]) : low;
    faces.push({ family, weights: [low, high], sheet });
  }
  return faces;
}

/** Every face the style sheets `sheets` (files) declare. */
export function bundledFaces(sheets: readonly string[]): BundledFace[] {
  return sheets.flatMap((sheet) => fontFacesOf(readFileSync(sheet, 'utf8'), sheet));
}

/**
 * The faces the build bundles for `manifest` (those loaded after the first screen too), read from the
 * style sheets it imports, and what it cannot bundle (a family without its package, a missing weight).
 */
export function bundledFacesOf(manifest: AppManifest, root: string): { faces: BundledFace[]; problems: string[] } {
  const fonts = resolveFontSheets(fontPlanOf(manifest), root);
  return {
    faces: bundledFaces([...fonts.upFront, ...fonts.late].map(({ file }) => file)),
    problems: [...fonts.problems],
  };
}

/**
 * Every `TextStyle` reachable from `root` through properties, arrays, maps and sets, each once, with
 * the property path at which it was first met.
 */
export function textStylesIn(root: unknown, rootName: string): FoundStyle[] {
  const found: FoundStyle[] = [];
  const seen = new Set<unknown>();
  const visit = (value: unknown, path: string): void => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (value instanceof TextStyle) {
      found.push({ path, style: value });
      return;
    }
    if (value instanceof Map) {
      for (const [key, item] of value) visit(item, `${path}.get(${JSON.stringify(key)})`);
      return;
    }
    if (value instanceof Set || Array.isArray(value)) {
      [...(value as Iterable<unknown>)].forEach((item, i) => visit(item, `${path}[${i}]`));
      return;
    }
    for (const [key, item] of Object.entries(value)) visit(item, `${path}.${key}`);
  };
  visit(root, rootName);
  return found;
}

/** Whether a style draws any glyph: a text of size 0 or of a fully transparent colour shows nothing. */
function drawsGlyphs(style: TextStyle): boolean {
  return style.fontSize > 0 && alphaOf(style.color) > 0;
}

/**
 * What is missing for `styles` to be drawn with the bundled `faces`: one line per style whose family
 * no face declares, and per visible style whose weight no face of its family covers (an invisible
 * text may take any weight of its family).
 */
export function missingFonts(styles: readonly FoundStyle[], faces: readonly BundledFace[]): string[] {
  const problems: string[] = [];
  for (const { path, style } of styles) {
    const family = style.fontFamily;
    const ofFamily = faces.filter((face) => face.family.toLowerCase() === family.toLowerCase());
    if (ofFamily.length === 0) {
      problems.push(`${path}: font family "${family}" is not bundled`);
      continue;
    }
    const weight = style.fontWeight;
    if (drawsGlyphs(style) && !ofFamily.some(({ weights: [low, high] }) => low <= weight && weight <= high)) {
      const bundled = ofFamily.map(({ weights: [low, high] }) => (low === high ? `${low}` : `${low}-${high}`));
      problems.push(`${path}: "${family}" weight ${weight} is not bundled (only ${bundled.join(', ')})`);
    }
  }
  return problems;
}
