import type { EdgeInsets } from '@/builder_base/models/geometry';
import type { TextStyle } from '@/builder_base/models/theme';
import { field } from '@/toolkit/record';
import { DashboardWidget, elementKeyField, type FitTile } from './dashboard_widget';

/** A left-aligned text heading, as high as it needs. */
export class SectionTitleDashboardWidget extends DashboardWidget.extend({
  key: elementKeyField,
  text: field<string>(),
  tile: field<FitTile>(),
  textStyle: field<TextStyle>(),
  /** Inner spacing around the text (left, top, right, bottom). */
  padding: field<EdgeInsets>(),
}) {
  get runtimeType(): string {
    return 'SectionTitleDashboardWidget';
  }

  get viewKind(): 'title' {
    return 'title';
  }
}
