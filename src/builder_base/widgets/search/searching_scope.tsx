/*
 * Gives one screen its search by creating the query holder, the search bar holder and the focus
 * handle and offering them to the widgets below through two contexts. A request to open the bar
 * arrives through the opener context and becomes an event on the bar holder. A query text goes
 * through `onQuery` to `runSearchQuery`, which is handed the query holder; the state read back
 * from that holder then decides whether the results context carries a results view or null.
 */
import { useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { activityTheme } from '@/builder_base/activities/activity_frame';
import { SearchOpenerContext, SearchResultsContext, type SearchVariant } from '@/builder_base/activities/frame_slots';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { AppModel } from '@/builder_base/models/app_model';
import type { SearchType } from '@/builder_base/models/search_type';
import { AppServices } from '@/builder_base/services/app_services';
import { OpenSearchBarEvent, SearchBarBloc } from '@/builder_base/services/search/search_bar_bloc';
import { SearchError, SearchQueryCubit, SearchResultsUpdated } from '@/builder_base/services/search/search_query_cubit';
import { runSearchQuery } from '@/builder_base/services/search/search_query_routing';
import { useCreateHolder, useHolderState } from '@/toolkit/react/holder_hooks';
import { useProvided } from '@/toolkit/react/provider';
import { reportUncaughtError } from '@/toolkit/report_error';
import { DomFocusHandle } from './dom_focus_handle';
import { ScreenSearchContext, type ScreenSearch } from './search_context';
import { SearchResultsView } from './search_results_view';

/**
 * The search of one screen: one query holder and one search bar holder, the query callback that sends
 * the text where the search type says, and the results view over the body while a search has
 * something to show.
 */
export default function SearchingScope({
  model,
  variant,
  searchType,
  children,
}: {
  model: BaseActivityModel;
  variant: SearchVariant;
  searchType: SearchType;
  children: ReactNode;
}) {
  const appModel = useProvided(AppModel);
  const services = useProvided(AppServices);
  const opener = useContext(SearchOpenerContext);
  // The lazy initialiser keeps one handle across renders; the bar holder, the search context and
  // the results view all receive this same one.
  const [focus] = useState(() => new DomFocusHandle());
  const bloc = useCreateHolder(() => new SearchBarBloc(focus));
  const cubit = useCreateHolder(() => new SearchQueryCubit());
  const state = useHolderState(cubit);

  useEffect(() => {
    // What `set` returns becomes the effect's cleanup, so React calls it on unmount and before
    // another opener or bar holder is registered.
    return opener.set(() => bloc.add(new OpenSearchBarEvent()));
  }, [bloc, opener]);

  const onQuery = useCallback(
    (query: string) =>
      runSearchQuery({
        query,
        searchType,
        cubit,
        activities: appModel.activityList,
        ecommerce: services.ecommerceSearch,
        reportUncaught: reportUncaughtError,
      }),
    [searchType, cubit, appModel, services],
  );
  // A change of query state renders this component again; the memo keeps the context value
  // identical then, so readers of the search context are not rendered again because of it.
  const search = useMemo<ScreenSearch>(() => ({ bloc, focus, onQuery }), [bloc, focus, onQuery]);

  const showing = state instanceof SearchResultsUpdated || state instanceof SearchError;
  return (
    <ScreenSearchContext value={search}>
      <SearchResultsContext
        value={
          showing ? (
            <SearchResultsView state={state} variant={variant} focus={focus} theme={activityTheme(model, appModel)} />
          ) : null
        }
      >
        {children}
      </SearchResultsContext>
    </ScreenSearchContext>
  );
}
