import { loadModuleDirectly, type LoadModule } from '../../module_loading';
import type * as testAdViews from './test_ad_views';

/** The drawing code of the simulated ads, loaded on first use (it is no part of the first screen). */
export type TestAdViews = typeof testAdViews;
export type { DrawnAdView, ShownOverlay } from './test_ad_views';

let loading: Promise<TestAdViews> | null = null;

/** Loads the drawing code once, through `loadModule`; a failed load is tried again on the next call. */
export function loadTestAdViews(loadModule: LoadModule = loadModuleDirectly): Promise<TestAdViews> {
  loading ??= loadModule(() => import('./test_ad_views')).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
