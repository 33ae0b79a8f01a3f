import { constant, field } from '@/toolkit/record';
import { DashboardCard } from './dashboard_card';
import type { CardTapAction } from './dashboard_widget';

/** A card that opens a web address outside the app. */
export class LinkCard extends DashboardCard.extend({
  /** Not configured: the tap comes from `url`. */
  onTap: constant(undefined),
  url: field<string>(),
}) {
  override get runtimeType(): string {
    return 'LinkCard';
  }

  override get tapAction(): CardTapAction {
    return { kind: 'openExternalLink', url: this.url };
  }
}
