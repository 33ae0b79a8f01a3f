import { baseFields, lentCards, type ActivityKind } from '@/builder_base/kinds/activity_kind';
import { AboutActivity, type PolicyPageBuilder } from './about_activity';
import { AboutModel } from './about_model';

/**
 * The About screen, whose policy page opens in `policyPage` (the internal web view, handed in by the
 * registry: screen kinds do not know each other).
 */
export function aboutKind(policyPage: PolicyPageBuilder): ActivityKind<'about'> {
  return {
    model: (entry, key, context) =>
      new AboutModel({
        ...baseFields(entry, key, context),
        developerName: context.manifest.app.developer.name,
        developerPageUrl: context.manifest.app.developer.page,
        privacyPolicyUrl: entry.policy ?? context.settings.privacyPolicyUrl,
      }),
    activity: (entry, key, model, context) =>
      new AboutActivity(lentCards(entry, key, model, context), model as AboutModel, policyPage),
  };
}
