import { DashboardWidget, uniqueElementKey, type CountTile } from './dashboard_widget';

/** An empty element that fills its tile. */
export class DashboardSpacer extends DashboardWidget {
  readonly key: string;
  readonly tile: CountTile;

  constructor(fields: { key?: string; tile: CountTile }) {
    super();
    this.key = fields.key ?? uniqueElementKey();
    this.tile = fields.tile;
    Object.freeze(this);
  }

  get runtimeType(): string {
    return 'DashboardSpacer';
  }
}
