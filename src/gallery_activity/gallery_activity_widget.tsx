import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import type { GalleryModel } from './gallery_model';

/** The screen of this activity kind: the common frame around its content. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  return <BaseActivityWidget model={model}>{null}</BaseActivityWidget>;
}
