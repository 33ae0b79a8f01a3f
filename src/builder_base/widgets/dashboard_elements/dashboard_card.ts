import type { AssetPicture } from '@/builder_base/activities/base_activity_model';
import type { EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import type { Color, TextStyle } from '@/builder_base/models/theme';
import { countTile, DashboardWidget, uniqueElementKey, type CardTapAction, type CountTile } from './dashboard_widget';

export interface DashboardCardFields {
  readonly key?: string;
  readonly crossCells: number;
  readonly mainCells: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly backgroundColor: Color;
  readonly picture?: AssetPicture | undefined;
  readonly title: string;
  readonly titleStyle: TextStyle;
  /** A second text style (the gallery card draws its picture count in it). */
  readonly secondStyle: TextStyle;
  readonly titleBandColor: Color;
  /** Carried with the card; the card itself does not use it. */
  readonly iconStyle: TextStyle;
  readonly onTap?: CardTapAction | undefined;
}

/**
 * A picture card with a title band at its bottom. Without a tap action it is purely decorative and does
 * not react to taps.
 */
export class DashboardCard extends DashboardWidget {
  readonly key: string;
  readonly crossCells: number;
  readonly mainCells: number;
  readonly tile: CountTile;
  /** Outer spacing (left, top, right, bottom). */
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly backgroundColor: Color;
  /** Packaged picture scaled to cover the card; undefined: no picture. */
  readonly picture: AssetPicture | undefined;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly secondStyle: TextStyle;
  readonly titleBandColor: Color;
  readonly iconStyle: TextStyle;
  /** The configured tap action of a plain card; kinds that open something derive theirs. */
  readonly onTap: CardTapAction | undefined;

  constructor(fields: DashboardCardFields) {
    super();
    this.key = fields.key ?? uniqueElementKey();
    this.crossCells = fields.crossCells;
    this.mainCells = fields.mainCells;
    this.tile = countTile(fields.crossCells, fields.mainCells);
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.backgroundColor = fields.backgroundColor;
    this.picture = fields.picture;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.secondStyle = fields.secondStyle;
    this.titleBandColor = fields.titleBandColor;
    this.iconStyle = fields.iconStyle;
    this.onTap = fields.onTap;
    if (new.target === DashboardCard) Object.freeze(this);
  }

  get runtimeType(): string {
    return 'DashboardCard';
  }

  /** What a tap does; undefined: the card is not tappable. */
  get tapAction(): CardTapAction | undefined {
    return this.onTap;
  }
}
