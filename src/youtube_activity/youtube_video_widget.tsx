import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import type { YoutubeModel } from './youtube_model';

/** The screen of this activity kind: the common frame around its content. */
export function YoutubeVideoWidget({ model }: { model: YoutubeModel }) {
  return <BaseActivityWidget model={model}>{null}</BaseActivityWidget>;
}
