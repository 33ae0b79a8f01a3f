import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { field, record } from '@/toolkit/record';

/** One search hit: the activity model that was found. Compared by value. */
export class SearchResult extends record({ model: field<BaseActivityModel>() }, { positional: ['model'] }) {}
