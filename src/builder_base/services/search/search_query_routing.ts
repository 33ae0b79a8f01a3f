import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { SearchType } from '@/builder_base/models/search_type';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import type { SearchQueryCubit } from './search_query_cubit';
import type { EcommerceSearchRepositorySlot, SearchRepository } from './search_repository';

/**
 * Sends a query of a screen's search bar where the screen's search type says: nowhere (`none`), to the
 * tags of `activities` (`activityTags`, a new repository per query), or to the commerce repository
 * slot (`ecommerce`); when that slot fails, the failure goes to `reportUncaught` and the query is lost.
 */
export function runSearchQuery(options: {
  query: string;
  searchType: SearchType;
  cubit: SearchQueryCubit;
  activities: readonly { model: BaseActivityModel }[];
  ecommerce: EcommerceSearchRepositorySlot;
  reportUncaught: (error: unknown) => void;
}): void {
  const { query, searchType, cubit } = options;
  switch (searchType) {
    case SearchType.none:
      return;
    case SearchType.activityTags:
      cubit.search(query, new ActivityTagsSearchRepository(options.activities));
      return;
    case SearchType.ecommerce: {
      let repository: SearchRepository;
      try {
        repository = options.ecommerce.read();
      } catch (error) {
        options.reportUncaught(error);
        return;
      }
      cubit.search(query, repository);
      return;
    }
  }
}
