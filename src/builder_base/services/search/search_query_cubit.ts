import { Cubit } from '@/toolkit/cubit';
import { field, list, record } from '@/toolkit/record';
import type { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';

/** What a screen's search shows: the results and whether a search is running. Compared by value. */
export abstract class SearchQueryState extends record(
  { results: list<SearchResult>(), isLoading: field<boolean>() },
  { positional: ['results', 'isLoading'] },
) {}

/** No query: no results, nothing running. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A search started (the previous results, loading) or finished (its results, not loading). */
export class SearchResultsUpdated extends SearchQueryState {}

/** The last search failed: no results, nothing running. */
export class SearchError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/**
 * The query state of one screen: turns every change of the query text into published states. Searches
 * are not cancelled; each publishes its own states as its steps complete, so the search that finishes
 * last has the final word.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  #lastResults: readonly SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** The results of the last search that succeeded; empty at first. */
  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  /**
   * Searches `query` with `repository`; the outcome is seen only in the published states. An empty
   * query publishes `SearchQueryEmpty`; a query of two or more characters ending in a space is left
   * alone (the state stays as it is), while a single space is searched.
   */
  search(query: string, repository: SearchRepository): void {
    if (query.length === 0) {
      this.#publish(new SearchQueryEmpty());
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.#publish(new SearchResultsUpdated(this.#lastResults, true));
    let searching: Promise<readonly SearchResult[]>;
    try {
      searching = repository.search(query);
    } catch (error) {
      searching = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    searching.then(
      (results) => {
        const finished = new SearchResultsUpdated(results, false);
        this.#lastResults = finished.results;
        this.#publish(finished);
      },
      () => this.#publish(new SearchError()),
    );
  }

  /** A search that finishes after the screen went away has nobody left to tell. */
  #publish(state: SearchQueryState): void {
    if (!this.isClosed) this.emit(state);
  }
}
