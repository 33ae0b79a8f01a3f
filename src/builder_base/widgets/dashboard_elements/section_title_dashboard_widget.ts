import type { EdgeInsets } from '@/builder_base/models/geometry';
import type { TextStyle } from '@/builder_base/models/theme';
import { DashboardWidget, uniqueElementKey, type FitTile } from './dashboard_widget';

/** A left-aligned text heading, as high as it needs. */
export class SectionTitleDashboardWidget extends DashboardWidget {
  readonly key: string;
  readonly text: string;
  readonly tile: FitTile;
  readonly textStyle: TextStyle;
  /** Inner spacing around the text (left, top, right, bottom). */
  readonly padding: EdgeInsets;

  constructor(fields: { key?: string; text: string; tile: FitTile; textStyle: TextStyle; padding: EdgeInsets }) {
    super();
    this.key = fields.key ?? uniqueElementKey();
    this.text = fields.text;
    this.tile = fields.tile;
    this.textStyle = fields.textStyle;
    this.padding = fields.padding;
    Object.freeze(this);
  }

  get runtimeType(): string {
    return 'SectionTitleDashboardWidget';
  }
}
