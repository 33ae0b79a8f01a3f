import { ignoreInEquality } from '@/toolkit/equality';
import { BaseActivityModel, type BaseActivityModelFields } from '@/builder_base/activities/base_activity_model';
import type { ActivityDirectory } from '@/builder_base/activities/base_activity';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import type { DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly appBarPinned: boolean;
  readonly elementFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

/** The content model of a dashboard: a grid of elements in `columnCount` columns. */
export class DashboardModel extends BaseActivityModel {
  /** The app bar stays at the top while the grid scrolls. */
  readonly appBarPinned: boolean;
  /** The resolved elements, filled on first display; not part of equality. */
  _elements: readonly DashboardWidget[] | undefined = undefined;
  /** The dashboard's elements, in display order. */
  readonly elementFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.appBarPinned = fields.appBarPinned;
    this.elementFactories = Object.freeze([...fields.elementFactories]);
    this.columnCount = fields.columnCount;
  }

  get runtimeType(): string {
    return 'DashboardModel';
  }

  get pageLabel(): string {
    return 'Dashboard page';
  }

  /**
   * The dashboard's elements, in display order: resolved from `elementFactories` against the app's
   * activities on first use, then the same list (and the same element instances) for the life of the
   * process. A configuration error propagates and leaves the cache empty.
   */
  elements(appModel: ActivityDirectory): readonly DashboardWidget[] {
    this._elements ??= Object.freeze(this.elementFactories.map((factory) => factory.resolve(appModel)));
    return this._elements;
  }
}

ignoreInEquality(DashboardModel, '_elements');
