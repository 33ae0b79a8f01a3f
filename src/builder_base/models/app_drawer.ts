import { constant, derived, field, list, record } from '@/toolkit/record';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

/** An entry of the drawer: it opens the activity of `model` (the same instance as the activity's). */
export class DrawerTile extends record(
  { model: field<BaseActivityModel>(), kind: constant('tile') },
  { positional: ['model'] },
) {}

/** The line between two groups of drawer entries. */
export class DrawerDivider extends record({
  kind: constant('divider'),
  height: constant(10),
  thickness: constant(1),
  /** Leading indent. */
  indent: constant(15),
}) {}

export type DrawerItem = DrawerTile | DrawerDivider;

/**
 * Scroll position of the drawer's item list, made with the drawer and kept for the whole run, so the
 * list opens where it was left.
 */
export class DrawerScrollController {
  private _offset = 0;

  get offset(): number {
    return this._offset;
  }

  /** Remembers where the list was scrolled to. */
  jumpTo(offset: number): void {
    this._offset = offset;
  }
}

/** The navigation drawer's configuration. */
export class AppDrawer extends record({
  items: list<DrawerItem>(),
  headerTitle: field<string>(),
  headerSubtitle: field<string>(),
  /** Made with the drawer; where the list was scrolled to is no part of the drawer's configuration. */
  scrollController: derived(() => new DrawerScrollController()).ignoredInEquality(),
}) {
  /** The entries that open an activity, in order. */
  get tiles(): readonly DrawerTile[] {
    return this.items.filter((item): item is DrawerTile => item instanceof DrawerTile);
  }
}
