import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { AppManifest } from '../manifest/schema.ts';

/**
 * Which web font faces an app carries, from its manifest: the theme's font, every named text style,
 * and the faces the framework draws its own texts with. Each face is one fontsource style sheet
 * (`@fontsource/<family>/latin-<weight>.css`). The faces the first screen draws come up front, in the
 * page's own style sheet; the others are loaded once the first screen stands.
 */

/** A family in one weight (upright; the app draws no italics). */
export interface FontFaceName {
  readonly family: string;
  readonly weight: number;
}

/** The app's faces, split by when they load. */
export interface FontPlan {
  readonly upFront: readonly FontFaceName[];
  readonly late: readonly FontFaceName[];
  /**
   * Families named only by texts that draw nothing (size 0 or a transparent colour): any one face of
   * the family will do, so that the text lays out in its own family.
   */
  readonly familiesOnly: readonly FontFaceName[];
}

/**
 * The faces the framework draws in whatever the manifest says: the page's base text (every family's
 * fallback) and the weight of its buttons and dialog titles, which a failed start already shows.
 */
export const FRAMEWORK_FACES: readonly FontFaceName[] = Object.freeze([
  { family: 'Roboto', weight: 400 },
  { family: 'Roboto', weight: 500 },
]);

/** The fontsource package of a family: `Open Sans` → `@fontsource/open-sans`. */
export function fontPackageOf(family: string): string {
  return `@fontsource/${family.trim().toLowerCase().replace(/\s+/g, '-')}`;
}

/** The style sheet of one face: its latin subset only, which is all the app's texts need. */
export function faceSheetOf({ family, weight }: FontFaceName): string {
  return `${fontPackageOf(family)}/latin-${weight}.css`;
}

type TextStyleEntry = AppManifest['styles']['text'][string];

const drawsGlyphs = (style: TextStyleEntry) => style.size > 0 && style.color >>> 24 > 0;

/** Fields of a manifest entry whose value may name a text style. */
const STYLE_FIELDS = new Set(['style', 'title', 'count', 'icon']);

/** The text style names under `value`'s style fields, at any depth. */
function styleNamesIn(value: unknown, styles: Readonly<Record<string, unknown>>, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) styleNamesIn(item, styles, into);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') {
      if (STYLE_FIELDS.has(key) && Object.hasOwn(styles, item)) into.add(item);
    } else styleNamesIn(item, styles, into);
  }
}

/**
 * The text styles the first screen may draw: the app bar's title, the cards' titles, and what the
 * start activity's entry names, with the looks and counts of the cards it shows (a card takes the look
 * of its activity's button, a gallery's card shows its count).
 */
function firstScreenStyles(manifest: AppManifest): Set<string> {
  const styles = manifest.styles.text;
  const names = new Set<string>([manifest.theme.appBar.title, manifest.cards.title]);
  const activities = manifest.activities as Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  const start = activities[manifest.start];
  styleNamesIn(start, styles, names);
  const layout = Array.isArray(start?.layout) ? (start.layout as readonly Record<string, unknown>[]) : [];
  for (const element of layout) {
    if (element.kind !== 'card' || typeof element.of !== 'string') continue;
    const shown = activities[element.of];
    styleNamesIn(shown?.button, styles, names);
    if (shown?.kind === 'gallery') names.add(manifest.cards.count);
  }
  return names;
}

const faceKey = ({ family, weight }: FontFaceName) => `${family.toLowerCase()} ${weight}`;

function sorted(faces: Iterable<FontFaceName>): FontFaceName[] {
  const unique = new Map<string, FontFaceName>();
  for (const face of faces) if (!unique.has(faceKey(face))) unique.set(faceKey(face), face);
  return [...unique.values()].sort((a, b) => a.family.localeCompare(b.family) || a.weight - b.weight);
}

/** The app's faces and when each loads. */
export function fontPlanOf(manifest: AppManifest): FontPlan {
  const first = firstScreenStyles(manifest);
  const upFront: FontFaceName[] = [
    ...FRAMEWORK_FACES,
    { family: manifest.theme.font.family, weight: manifest.theme.font.weight },
  ];
  const later: FontFaceName[] = [];
  const invisible: FontFaceName[] = [];
  for (const [name, style] of Object.entries(manifest.styles.text)) {
    const face = { family: style.family, weight: style.weight };
    if (!drawsGlyphs(style)) invisible.push(face);
    else (first.has(name) ? upFront : later).push(face);
  }
  const early = sorted(upFront);
  const late = sorted(later).filter((face) => !early.some((other) => faceKey(other) === faceKey(face)));
  const families = new Set([...early, ...late].map(({ family }) => family.toLowerCase()));
  const familiesOnly = sorted(invisible).filter(({ family }) => {
    if (families.has(family.toLowerCase())) return false;
    families.add(family.toLowerCase());
    return true;
  });
  return { upFront: early, late, familiesOnly };
}

/** A face's style sheet: the import specifier the build writes and the file it resolves to. */
export interface FaceSheet {
  readonly face: FontFaceName;
  readonly specifier: string;
  readonly file: string;
}

/** The style sheets of a plan, resolved from `root`, and what cannot be bundled, one line each. */
export interface ResolvedFonts {
  readonly upFront: readonly FaceSheet[];
  readonly late: readonly FaceSheet[];
  readonly problems: readonly string[];
}

/** The weights of the latin faces a fontsource package holds, from the names of its style sheets. */
function packageWeights(folder: string): number[] {
  return readdirSync(folder)
    .map((name) => /^latin-(\d+)\.css$/.exec(name)?.[1])
    .filter((weight): weight is string => weight !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
}

/**
 * The plan's style sheets in the packages installed under `root`. A family without its package, or a
 * weight its package lacks, is a problem naming the family and what to install; a family named only
 * by invisible texts takes the package's weight nearest to the one named.
 */
export function resolveFontSheets(plan: FontPlan, root: string): ResolvedFonts {
  const require = createRequire(join(root, 'package.json'));
  const problems: string[] = [];
  const folders = new Map<string, string | undefined>();
  const folderOf = (family: string): string | undefined => {
    const name = fontPackageOf(family);
    if (!folders.has(name)) {
      let folder: string | undefined;
      try {
        folder = dirname(require.resolve(`${name}/package.json`));
      } catch {
        folder = undefined;
        problems.push(`font family "${family}" has no installed font package: install ${name} (npm install ${name})`);
      }
      folders.set(name, folder);
    }
    return folders.get(name);
  };
  const sheetOf = (face: FontFaceName, nearest: boolean): FaceSheet[] => {
    const folder = folderOf(face.family);
    if (folder === undefined) return [];
    const weights = packageWeights(folder);
    let weight = face.weight;
    if (!weights.includes(weight)) {
      if (!nearest || weights.length === 0) {
        problems.push(
          `font family "${face.family}" has no weight ${face.weight} in ${fontPackageOf(face.family)} (it has ${weights.join(', ') || 'no latin faces'})`,
        );
        return [];
      }
      weight = weights.reduce((best, w) => (Math.abs(w - face.weight) < Math.abs(best - face.weight) ? w : best));
    }
    const chosen = { family: face.family, weight };
    const file = join(folder, `latin-${weight}.css`);
    return existsSync(file) ? [{ face: chosen, specifier: faceSheetOf(chosen), file }] : [];
  };
  const upFront = plan.upFront.flatMap((face) => sheetOf(face, false));
  const late = [
    ...plan.late.flatMap((face) => sheetOf(face, false)),
    ...plan.familiesOnly.flatMap((face) => sheetOf(face, true)),
  ];
  return { upFront, late, problems };
}
