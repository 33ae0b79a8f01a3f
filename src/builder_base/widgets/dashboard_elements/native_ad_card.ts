import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import type { Color } from '@/builder_base/models/theme';
import { field } from '@/toolkit/record';
import { DashboardWidget, elementKeyField, type CountTile } from './dashboard_widget';

/** Background of native ad cards. */
export const nativeAdCardBackground: Color = 0x94222222;

/** A card that holds a native ad of its dashboard; removed from the grid when its ad fails. */
export class NativeAdCard extends DashboardWidget.extend({
  key: elementKeyField,
  /** The model of the dashboard that owns the card; the native ad manager chooses the ad by it. */
  model: field<BaseActivityModel>(),
  tile: field<CountTile>(),
  backgroundColor: field<Color>().default(nativeAdCardBackground),
  shape: field<RoundedRectangleShape>(),
  margin: field<EdgeInsets>(),
}) {
  get runtimeType(): string {
    return 'NativeAdCard';
  }

  get viewKind(): 'native_ad' {
    return 'native_ad';
  }
}
