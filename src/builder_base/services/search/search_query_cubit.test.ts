/*
 * Checks which states a query cubit publishes, and when, against a repository whose promises the
 * tests settle by hand. A test starts searches, settles them by number in the order it chooses,
 * and compares the recorded states as short strings. Loading states are published synchronously
 * inside search, while outcomes arrive through promise callbacks, so settling has to be followed
 * by a flush before the outcome can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../../../../tests/fixtures/fixture_app';
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_cubit';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

const result = (title: string) => new SearchResult(page(`/${title}`, title).model);
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the cubit's handlers
 * are done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A repository whose searches finish when the test says. */
class ControlledRepository implements SearchRepository {
  readonly queries: string[] = [];
  /**
   * Entries stay in the array after they settle, so the zero-based number of a search remains
   * valid and searches can finish out of order.
   */
  readonly #pending: { resolve: (r: readonly SearchResult[]) => void; reject: (e: Error) => void }[] = [];

  search(query: string): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    // The promise executor runs synchronously, so the search can be settled as soon as this method
    // has returned.
    return new Promise((resolve, reject) => this.#pending.push({ resolve, reject }));
  }

  async finish(search: number, results: readonly SearchResult[]): Promise<void> {
    this.#pending[search]!.resolve(results);
    await flush();
  }

  async fail(search: number): Promise<void> {
    this.#pending[search]!.reject(new Error('search failed'));
    await flush();
  }
}

/** The states a cubit publishes, as text. */
function record(cubit: SearchQueryCubit): string[] {
  const seen: string[] = [];
  const describe = (s: SearchQueryState) =>
    `${s.constructor.name}(${s.results.map((r) => r.model.title).join(',')}${s.isLoading ? '; loading' : ''})`;
  cubit.subscribe((state) => seen.push(describe(state)));
  return seen;
}

describe('SearchQueryCubit', () => {
  it('shows the previous results while each search runs, then the new ones', async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ControlledRepository();
    const seen = record(cubit);
    expect(cubit.state).toEqual(new SearchQueryEmpty());

    cubit.search('p', repository);
    await repository.finish(0, [result('A'), result('B')]);
    cubit.search('ph', repository);
    await repository.finish(1, [result('A')]);
    // An empty query is published synchronously without reaching the repository, so no flush is
    // needed and queries stays at two entries.
    cubit.search('', repository);

    expect(repository.queries).toEqual(['p', 'ph']);
    expect(seen).toEqual([
      'SearchResultsUpdated(; loading)',
      'SearchResultsUpdated(A,B)',
      'SearchResultsUpdated(A,B; loading)',
      'SearchResultsUpdated(A)',
      'SearchQueryEmpty()',
    ]);
    expect(cubit.lastResults).toEqual([result('A')]);
  });

  it('leaves a query of two or more characters ending in a space alone, and searches a single space', async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ControlledRepository();
    cubit.search('gallery', repository);
    await repository.finish(0, [result('Gallery')]);
    // Recording starts after the first search has finished, so an untouched state shows up as an
    // empty list.
    const seen = record(cubit);

    cubit.search('gallery ', repository);
    // Two characters is the shortest length at which a trailing space makes the cubit ignore the
    // query.
    cubit.search('a ', repository);
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual(new SearchResultsUpdated([result('Gallery')], false));

    cubit.search('gallery x', repository);
    // With length 1 this misses the two-character condition and is searched like other text.
    cubit.search(' ', repository);
    expect(repository.queries).toEqual(['gallery', 'gallery x', ' ']);
  });

  it('turns a failed search into SearchError and keeps the last results for the next search', async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ControlledRepository();
    const seen = record(cubit);
    cubit.search('a', repository);
    await repository.finish(0, [result('A')]);
    cubit.search('ab', repository);
    await repository.fail(1);
    expect(cubit.state).toEqual(new SearchError());
    expect(cubit.lastResults).toEqual([result('A')]);

    // A repository that throws before giving a promise fails the same way.
    const throwing: SearchRepository = {
      search: () => {
        throw new Error('no index');
      },
    };
    // The cubit turns the synchronous throw into a rejected promise, so the loading state is
    // published now and SearchError only after the flush below.
    cubit.search('abc', throwing);
    // The slice drops the loading and finished states of the first search, 'a'.
    expect(seen.slice(2)).toEqual([
      'SearchResultsUpdated(A; loading)',
      'SearchError()',
      'SearchResultsUpdated(A; loading)',
    ]);
    await flush();
    expect(seen.at(-1)).toBe('SearchError()');
  });

  it('publishes every search as it finishes: the one that finishes last has the final word', async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ControlledRepository();
    const seen = record(cubit);
    cubit.search('g', repository);
    cubit.search('ga', repository);
    // Search 1 settles before search 0, so the older query 'g' overwrites the newer results in
    // both the state and lastResults.
    await repository.finish(1, [result('Ga')]);
    await repository.finish(0, [result('G')]);

    // The second loading state equals the first and is not published again.
    expect(seen).toEqual(['SearchResultsUpdated(; loading)', 'SearchResultsUpdated(Ga)', 'SearchResultsUpdated(G)']);
    expect(cubit.lastResults).toEqual([result('G')]);
  });

  it('publishes nothing for a search that finishes after the cubit was closed', async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ControlledRepository();
    cubit.search('a', repository);
    // Two searches are left running so that both the success and the failure path are tried after
    // closing.
    cubit.search('b', repository);
    await cubit.close();
    await repository.finish(0, [result('A')]);
    await repository.fail(1);
    expect(cubit.state).toEqual(new SearchResultsUpdated([], true));
  });

  it('compares states by value and kind', () => {
    expect(new SearchResultsUpdated([result('A')], false).equals(new SearchResultsUpdated([result('A')], false))).toBe(
      true,
    );
    expect(new SearchResultsUpdated([result('A')], false).equals(new SearchResultsUpdated([result('A')], true))).toBe(
      false,
    );
    expect(new SearchError().equals(new SearchQueryEmpty())).toBe(false);
    // Both states hold an empty list and false, so only their class tells them apart.
    expect(new SearchResultsUpdated([], false).equals(new SearchQueryEmpty())).toBe(false);
  });
});
