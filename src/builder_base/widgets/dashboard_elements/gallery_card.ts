import type { EdgeInsets } from '@/builder_base/models/geometry';
import { field } from '@/toolkit/record';
import type { ActivityCard } from './activity_card';
import { DashboardWidget, elementKeyField, type CountTile } from './dashboard_widget';

/**
 * The gallery's card on a dashboard: the gallery's activity card with its picture count drawn over the
 * top-left corner in the card's second text style.
 */
export class GalleryCard extends DashboardWidget.extend({
  key: elementKeyField,
  /** The activity card of the gallery (picture, title; a tap opens the gallery). */
  activityCard: field<ActivityCard>(),
  /** The number of pictures, as decimal text. */
  pictureCount: field<string>(),
  /** The card's outer insets; the count sits 15 further in on every side. */
  outerInsets: field<EdgeInsets>(),
}) {
  get runtimeType(): string {
    return 'GalleryCard';
  }

  get viewKind(): 'gallery_card' {
    return 'gallery_card';
  }

  get tile(): CountTile {
    return this.activityCard.tile;
  }
}
