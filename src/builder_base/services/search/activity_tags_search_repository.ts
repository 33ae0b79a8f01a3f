import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { fuzzySearch } from './fuzzy_matcher';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

/**
 * Searches the tags of a list of activities (the app's activity list, in configuration order). Each
 * activity's tags are joined with single spaces into one tag text; activities with the same tag text
 * share one entry of the index, which is built afresh for every search.
 */
export class ActivityTagsSearchRepository implements SearchRepository {
  readonly #activities: readonly { readonly model: BaseActivityModel }[];

  constructor(activities: readonly { readonly model: BaseActivityModel }[]) {
    this.#activities = activities;
  }

  /**
   * The models whose tag texts match `query`, best tag text first, the models of one tag text in list
   * order; a model equal by value to one already found is left out. An empty query finds nothing.
   */
  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const index = new Map<string, BaseActivityModel[]>();
    for (const { model } of this.#activities) {
      if (model.tags.length === 0) continue;
      const tagText = model.tags.join(' ');
      const entry = index.get(tagText);
      if (entry) entry.push(model);
      else index.set(tagText, [model]);
    }
    const found: BaseActivityModel[] = [];
    for (const match of fuzzySearch([...index.keys()], query)) {
      for (const model of index.get(match.item) ?? []) {
        if (!found.some((known) => known.equals(model))) found.push(model);
      }
    }
    return found.map((model) => new SearchResult(model));
  }
}
