import type { SearchResult } from './search_result';

/** A source of search results. */
export interface SearchRepository {
  /** The results for `query`, best first. */
  search(query: string): Promise<readonly SearchResult[]>;
}

/** The message of the failure of the commerce search slot while no commerce extension has filled it. */
export const ECOMMERCE_STUB_MESSAGE = 'This is ecommerceSearchRepositoryProvider stub';

/**
 * Where a commerce extension puts its search repository. This app has none, so reading the slot fails
 * until something replaces its content.
 */
export class EcommerceSearchRepositorySlot {
  #repository: SearchRepository | undefined;

  /** The repository put in the slot; throws `ECOMMERCE_STUB_MESSAGE` while there is none. */
  read(): SearchRepository {
    if (this.#repository === undefined) throw new Error(ECOMMERCE_STUB_MESSAGE);
    return this.#repository;
  }

  replace(repository: SearchRepository): void {
    this.#repository = repository;
  }
}
