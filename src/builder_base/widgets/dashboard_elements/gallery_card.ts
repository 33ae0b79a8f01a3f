import type { EdgeInsets } from '@/builder_base/models/geometry';
import type { ActivityCard } from './activity_card';
import { DashboardWidget, uniqueElementKey, type CountTile } from './dashboard_widget';

/**
 * The gallery's card on a dashboard: the gallery's activity card with its picture count drawn over the
 * top-left corner in the card's second text style.
 */
export class GalleryCard extends DashboardWidget {
  readonly key: string;
  /** The activity card of the gallery (picture, title; a tap opens the gallery). */
  readonly activityCard: ActivityCard;
  /** The number of pictures, as decimal text. */
  readonly pictureCount: string;
  /** The card's outer insets; the count sits 15 further in on every side. */
  readonly outerInsets: EdgeInsets;

  constructor(fields: { key?: string; activityCard: ActivityCard; pictureCount: string; outerInsets: EdgeInsets }) {
    super();
    this.key = fields.key ?? uniqueElementKey();
    this.activityCard = fields.activityCard;
    this.pictureCount = fields.pictureCount;
    this.outerInsets = fields.outerInsets;
    Object.freeze(this);
  }

  get runtimeType(): string {
    return 'GalleryCard';
  }

  get tile(): CountTile {
    return this.activityCard.tile;
  }
}
