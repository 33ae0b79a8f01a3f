import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { constant, field, record } from '@/toolkit/record';

/** A tile `crossCells` columns wide and `mainCells` square cells high. */
export class CountTile extends record(
  { crossCells: field<number>(), mainCells: field<number>(), kind: constant('count') },
  { positional: ['crossCells', 'mainCells'] },
) {}

/** A tile `crossCells` columns wide and as high as its content. */
export class FitTile extends record(
  { crossCells: field<number>(), kind: constant('fit') },
  { positional: ['crossCells'] },
) {}

/** An element's size in the dashboard grid. A tile wider than the grid spans the whole row. */
export type DashboardTile = CountTile | FitTile;

export function countTile(crossCells: number, mainCells: number): CountTile {
  return new CountTile(crossCells, mainCells);
}

export function fitTile(crossCells: number): FitTile {
  return new FitTile(crossCells);
}

/** What tapping an element does; the view carries it out. */
export type CardTapAction =
  | { readonly kind: 'navigateTo'; readonly model: BaseActivityModel }
  | { readonly kind: 'openExternalLink'; readonly url: string };

let keyCounter = 0;

/** A fresh identity key for an element built without one. */
export function uniqueElementKey(): string {
  keyCounter += 1;
  return `[#${keyCounter.toString(16).padStart(5, '0')}]`;
}

/** The identity key field of an element: the key given, or a fresh one. */
export const elementKeyField = field<string>().defaultFrom(uniqueElementKey);

/**
 * The views that draw dashboard elements: a picture card (of an activity, a link or a picture alone),
 * a gallery's card with its count, a native ad card, a section title, and a spacer (drawn as nothing).
 */
export type ElementViewKind = 'card' | 'gallery_card' | 'native_ad' | 'title' | 'spacer';

/**
 * An element of a dashboard (card, title, spacer, native ad card...): configuration data that the
 * dashboard grid draws. Every element has an identity key and a tile; each kind declares its fields with
 * `DashboardWidget.extend({...})`.
 */
export abstract class DashboardWidget extends record({}) {
  /** The element kind's class name, stable in minified builds. */
  abstract readonly runtimeType: string;
  /** Which of the element views draws it (`dashboard_element_view.tsx` has one for every name). */
  abstract readonly viewKind: ElementViewKind;
  abstract readonly key: string;
  abstract readonly tile: DashboardTile;
}
