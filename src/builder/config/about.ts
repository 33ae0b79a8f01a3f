import { AboutActivity } from '@/about_activity/about_activity';
import { AboutModel } from '@/about_activity/about_model';
import { solidIcon } from '@/builder_base/models/icon';
import { internalWebViewPage } from '@/internal_web_view/internal_web_view_page';
import { settings } from '@/builder/settings';
import { developerName, developerPageUrl } from './app_info';
import { lazy } from './lazy';
import { aboutRoute } from './routes';

/** The About screen: reachable only by its route; it keeps no theme of its own. */
export const aboutModel1731908542652627 = lazy(
  () =>
    new AboutModel({
      route: aboutRoute,
      icon: solidIcon(0xf05a),
      title: 'About',
      appBarLeadingType: 'null',
      showTitle: true,
      bannerEnabled: false,
      interstitialEnabled: false,
      showAppBar: true,
      developerName,
      developerPageUrl,
      privacyPolicyUrl: settings.privacyPolicyUrl,
    }),
);

// "Terms & Conditions" opens the policy in the internal web view.
export const aboutActivity1731908542652627 = lazy(
  () => new AboutActivity(new Map(), aboutModel1731908542652627(), internalWebViewPage),
);
