import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import type { Color } from '@/builder_base/models/theme';
import { DashboardWidget, uniqueElementKey, type CountTile } from './dashboard_widget';

/** Background of native ad cards. */
export const nativeAdCardBackground: Color = 0x94222222;

/** A card that holds a native ad of its dashboard; removed from the grid when its ad fails. */
export class NativeAdCard extends DashboardWidget {
  readonly key: string;
  /** The model of the dashboard that owns the card; the native ad manager chooses the ad by it. */
  readonly model: BaseActivityModel;
  readonly tile: CountTile;
  readonly backgroundColor: Color;
  readonly shape: RoundedRectangleShape;
  readonly margin: EdgeInsets;

  constructor(fields: {
    key?: string;
    model: BaseActivityModel;
    tile: CountTile;
    backgroundColor?: Color;
    shape: RoundedRectangleShape;
    margin: EdgeInsets;
  }) {
    super();
    this.key = fields.key ?? uniqueElementKey();
    this.model = fields.model;
    this.tile = fields.tile;
    this.backgroundColor = fields.backgroundColor ?? nativeAdCardBackground;
    this.shape = fields.shape;
    this.margin = fields.margin;
    Object.freeze(this);
  }

  get runtimeType(): string {
    return 'NativeAdCard';
  }
}
