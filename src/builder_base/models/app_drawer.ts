import { ignoreInEquality, ValueObject } from '@/toolkit/equality';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

/** An entry of the drawer: it opens the activity of `model` (the same instance as the activity's). */
export class DrawerTile extends ValueObject {
  readonly kind = 'tile';

  constructor(readonly model: BaseActivityModel) {
    super();
    Object.freeze(this);
  }
}

/** The line between two groups of drawer entries. */
export class DrawerDivider extends ValueObject {
  readonly kind = 'divider';
  readonly height = 10;
  readonly thickness = 1;
  /** Leading indent. */
  readonly indent = 15;

  constructor() {
    super();
    Object.freeze(this);
  }
}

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
export class AppDrawer extends ValueObject {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly scrollController: DrawerScrollController;

  constructor(fields: { items: readonly DrawerItem[]; headerTitle: string; headerSubtitle: string }) {
    super();
    this.items = Object.freeze([...fields.items]);
    this.headerTitle = fields.headerTitle;
    this.headerSubtitle = fields.headerSubtitle;
    this.scrollController = new DrawerScrollController();
    Object.freeze(this);
  }

  /** The entries that open an activity, in order. */
  get tiles(): readonly DrawerTile[] {
    return this.items.filter((item): item is DrawerTile => item instanceof DrawerTile);
  }
}

// Where the list was scrolled to is no part of the drawer's configuration.
ignoreInEquality(AppDrawer, 'scrollController');
