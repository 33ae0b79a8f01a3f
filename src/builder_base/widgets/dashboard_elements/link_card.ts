import { DashboardCard, type DashboardCardFields } from './dashboard_card';
import type { CardTapAction } from './dashboard_widget';

/** A card that opens a web address outside the app. */
export class LinkCard extends DashboardCard {
  readonly url: string;

  constructor(fields: Omit<DashboardCardFields, 'onTap'> & { readonly url: string }) {
    super(fields);
    this.url = fields.url;
    if (new.target === LinkCard) Object.freeze(this);
  }

  override get runtimeType(): string {
    return 'LinkCard';
  }

  override get tapAction(): CardTapAction {
    return { kind: 'openExternalLink', url: this.url };
  }
}
