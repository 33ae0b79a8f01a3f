import { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { PlainStringKey } from '@/builder_base/strings/strings';
import type { ActivityDirectory } from '@/builder_base/activities/base_activity';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import {
  DashboardConfigurationError,
  type DashboardWidgetFactory,
} from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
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

  override get pageLabelKey(): PlainStringKey {
    return 'dashboard.pageLabel';
  }

  /**
   * The dashboard's elements, in display order: resolved from `elementFactories` against the app's
   * activities on first use, then the same list (and the same element instances) for the life of the
   * process. An element that cannot be found (a configuration error) is left out and handed to
   * `onMissing`, once, on that first use; the others keep their places. Any other error propagates
   * and leaves the cache empty.
   */
  elements(
    appModel: ActivityDirectory,
    onMissing: (error: DashboardConfigurationError) => void = () => undefined,
  ): readonly DashboardWidget[] {
    if (this._elements) return this._elements;
    const found: DashboardWidget[] = [];
    const missing: DashboardConfigurationError[] = [];
    for (const factory of this.elementFactories) {
      try {
        found.push(factory.resolve(appModel));
      } catch (error) {
        if (!(error instanceof DashboardConfigurationError)) throw error;
        missing.push(error);
      }
    }
    this._elements = Object.freeze(found);
    for (const error of missing) onMissing(error);
    return this._elements;
  }
}

export type DashboardModelFields = RecordFields<typeof DashboardModel>;
