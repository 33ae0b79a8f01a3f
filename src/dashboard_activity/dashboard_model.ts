import { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { ActivityDirectory } from '@/builder_base/activities/base_activity';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import type { DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { cache, field, list, type RecordFields } from '@/toolkit/record';

/** The content model of a dashboard: a grid of elements in `columnCount` columns. */
export class DashboardModel extends BaseActivityModel.extend({
  /** The app bar stays at the top while the grid scrolls. */
  appBarPinned: field<boolean>(),
  /** The resolved elements, filled on first display; not part of equality. */
  _elements: cache<readonly DashboardWidget[]>(),
  /** The dashboard's elements, in display order. */
  elementFactories: list<DashboardWidgetFactory>(),
  columnCount: field<number>(),
}) {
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

export type DashboardModelFields = RecordFields<typeof DashboardModel>;
