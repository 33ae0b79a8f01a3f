import { field } from '@/toolkit/record';
import { DashboardWidget, elementKeyField, type CountTile } from './dashboard_widget';

/** An empty element that fills its tile. */
export class DashboardSpacer extends DashboardWidget.extend({ key: elementKeyField, tile: field<CountTile>() }) {
  get runtimeType(): string {
    return 'DashboardSpacer';
  }

  get viewKind(): 'spacer' {
    return 'spacer';
  }
}
