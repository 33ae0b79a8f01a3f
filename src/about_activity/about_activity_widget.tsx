import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import type { AboutModel } from './about_model';

/** The screen of this activity kind: the common frame around its content. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return <BaseActivityWidget model={model}>{null}</BaseActivityWidget>;
}
