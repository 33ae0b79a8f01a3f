import type { AssetPicture } from '@/builder_base/activities/base_activity_model';
import type { EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import type { Color, TextStyle } from '@/builder_base/models/theme';
import { derived, field, optional, type RecordFields } from '@/toolkit/record';
import { countTile, DashboardWidget, elementKeyField, type CardTapAction } from './dashboard_widget';

/**
 * A picture card with a title band at its bottom. Without a tap action it is purely decorative and does
 * not react to taps.
 */
export class DashboardCard extends DashboardWidget.extend({
  key: elementKeyField,
  crossCells: field<number>(),
  mainCells: field<number>(),
  tile: derived((card: { crossCells: number; mainCells: number }) => countTile(card.crossCells, card.mainCells)),
  /** Outer spacing (left, top, right, bottom). */
  margin: field<EdgeInsets>(),
  shape: field<RoundedRectangleShape>(),
  backgroundColor: field<Color>(),
  /** Packaged picture scaled to cover the card; undefined: no picture. */
  picture: optional<AssetPicture>(),
  title: field<string>(),
  titleStyle: field<TextStyle>(),
  /** A second text style (the gallery card draws its picture count in it). */
  secondStyle: field<TextStyle>(),
  titleBandColor: field<Color>(),
  /** Carried with the card; the card itself does not use it. */
  iconStyle: field<TextStyle>(),
  /** The configured tap action of a plain card; kinds that open something derive theirs. */
  onTap: optional<CardTapAction>(),
  /**
   * The words the picture itself shows, when they differ from the title (a start card's picture may
   * read "START EXPLORING" where its title says "Welcome"): the title stays the card's accessible
   * name, and these words are read after it as its description.
   */
  pictureText: optional<string>(),
}) {
  get runtimeType(): string {
    return 'DashboardCard';
  }

  get viewKind(): 'card' {
    return 'card';
  }

  /** What a tap does; undefined: the card is not tappable. */
  get tapAction(): CardTapAction | undefined {
    return this.onTap;
  }
}

export type DashboardCardFields = RecordFields<typeof DashboardCard>;
