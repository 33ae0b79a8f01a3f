import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import {
  activityCardBackground,
  activityCardBand,
  activityCardMargin,
  activityCardTile,
  cardCountStyle,
  cardIconStyle,
  cardTitleStyle,
  whiteBorderShape,
} from './styles';

/** The card of an activity on a dashboard: a 4 × 2 picture card with the activity's title in its band. */
export function activityCard(model: BaseActivityModel, picture: string, key?: string): ActivityCard {
  return new ActivityCard({
    ...(key === undefined ? {} : { key }),
    ...activityCardTile,
    margin: activityCardMargin,
    shape: whiteBorderShape,
    backgroundColor: activityCardBackground,
    picture,
    title: model.title,
    titleStyle: cardTitleStyle,
    secondStyle: cardCountStyle,
    titleBandColor: activityCardBand,
    iconStyle: cardIconStyle,
    model,
  });
}
