import { baseFields, lentCards, type ActivityKind } from '@/builder_base/kinds/activity_kind';
import { YoutubeActivity } from './youtube_activity';
import { YoutubeActivityType, YoutubeModel } from './youtube_model';

/** One video of the video site, played with the app's own controls. */
export const videoKind: ActivityKind<'video'> = {
  model: (entry, key, context) =>
    new YoutubeModel({ ...baseFields(entry, key, context), type: YoutubeActivityType.single, videoLink: entry.link }),
  activity: (entry, key, model, context) =>
    new YoutubeActivity(lentCards(entry, key, model, context), model as YoutubeModel),
};
