import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import { SearchButton } from '@/builder_base/models/app_bar_action';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { SearchType } from '@/builder_base/models/search_type';

export interface AppBarActionLayout {
  /** Actions shown as icon buttons, in order. */
  readonly iconButtons: readonly AppBarAction[];
  /** Actions listed in the overflow menu, in order; empty: no overflow button. */
  readonly overflow: readonly AppBarAction[];
}

/** The overflow menu opens this far below its button. */
export const OVERFLOW_MENU_OFFSET = 50;

const searchButton = new SearchButton();

/**
 * A screen's actions: the search action when the screen searches (by default, by its model's search
 * type), then the model's own actions.
 */
export function appBarActionsOf(
  model: BaseActivityModel,
  searchType: SearchType = model.searchType,
): readonly AppBarAction[] {
  return searchType === SearchType.none ? model.appBarActions : [searchButton, ...model.appBarActions];
}

/** Up to three actions show as icons; with four or more, two icons and the rest in one overflow menu. */
export function layoutAppBarActions(actions: readonly AppBarAction[]): AppBarActionLayout {
  if (actions.length <= 3) return { iconButtons: actions, overflow: [] };
  return { iconButtons: actions.slice(0, 2), overflow: actions.slice(2) };
}
