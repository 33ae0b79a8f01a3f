/*
 * Runs the query 'photo' through the routing function once per search type and looks at two
 * outlets: the states published by a real cubit and the errors handed to the uncaught-error
 * callback. Each run gets a fresh cubit and, unless a test passes its own, an empty commerce slot.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../../../../tests/fixtures/fixture_app';
import { SearchType } from '@/builder_base/models/search_type';
import { SearchQueryCubit, SearchResultsUpdated } from './search_query_cubit';
import { ECOMMERCE_STUB_MESSAGE, EcommerceSearchRepositorySlot } from './search_repository';
import { SearchResult } from './search_result';
import { runSearchQuery } from './search_query_routing';

/**
 * The tag 'photo' equals the query sent by run, which gives the tag search its hit.
 */
const gallery = page('/gallery', 'Gallery', { tags: ['photo', 'gallery'] });
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function run(searchType: SearchType, ecommerce = new EcommerceSearchRepositorySlot()) {
  const cubit = new SearchQueryCubit();
  const published: unknown[] = [];
  const reported: unknown[] = [];
  cubit.subscribe((state) => published.push(state));
  runSearchQuery({
    query: 'photo',
    searchType,
    cubit,
    activities: [gallery],
    ecommerce,
    reportUncaught: (error) => reported.push(error),
  });
  return { cubit, published, reported };
}

describe('runSearchQuery', () => {
  it('ignores the query of a screen without search', async () => {
    const { published, reported } = run(SearchType.none);
    // Waiting first means that a state published late would also be caught.
    await flush();
    expect(published).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('searches the tags of the activities', async () => {
    const { cubit, published } = run(SearchType.activityTags);
    await flush();
    // The two states are the loading one and the finished one.
    expect(published).toHaveLength(2);
    expect(cubit.state).toEqual(new SearchResultsUpdated([new SearchResult(gallery.model)], false));
  });

  it('hands the failure of the empty commerce slot to the uncaught-error handler and publishes nothing', async () => {
    const { published, reported } = run(SearchType.ecommerce);
    // Reading the empty slot throws before cubit.search is called, so not even a loading state
    // appears.
    await flush();
    expect(reported).toEqual([new Error(ECOMMERCE_STUB_MESSAGE)]);
    expect(published).toEqual([]);
  });

  it('searches the commerce repository once one fills the slot', async () => {
    const slot = new EcommerceSearchRepositorySlot();
    const queries: string[] = [];
    // The slot is filled before run because it is read at the moment the query is routed.
    slot.replace({
      search: (query) => {
        queries.push(query);
        return Promise.resolve([new SearchResult(gallery.model)]);
      },
    });
    const { cubit, reported } = run(SearchType.ecommerce, slot);
    await flush();
    expect(queries).toEqual(['photo']);
    expect(reported).toEqual([]);
    expect(cubit.state.results).toEqual([new SearchResult(gallery.model)]);
  });
});
