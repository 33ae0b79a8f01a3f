import { baseFields, lentCards, ownedFile, type ActivityKind } from '@/builder_base/kinds/activity_kind';
import { WebViewActivity } from './web_view_activity';
import { WebViewModel } from './web_view_model';

/** A packaged web page, opened from its folder's first page. */
export const pageKind: ActivityKind<'page'> = {
  model: (entry, key, context) => {
    const [firstFlag, secondFlag, thirdFlag, fourthFlag] = entry.flags;
    return new WebViewModel({
      ...baseFields(entry, key, context),
      initialUrl: ownedFile(context.routeOf(key), entry.file),
      firstFlag,
      openWebLinksExternally: entry.openWebLinksExternally,
      secondFlag,
      thirdFlag,
      fourthFlag,
    });
  },
  activity: (entry, key, model, context) =>
    new WebViewActivity(lentCards(entry, key, model, context), model as WebViewModel),
};
