import { Suspense, use, type ComponentProps, type ReactNode } from 'react';
import type { SearchVariant } from '@/builder_base/activities/frame_slots';
import { useSearchType } from '@/builder_base/activities/frame_slots';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { SearchType } from '@/builder_base/models/search_type';
import type { AppTheme } from '@/builder_base/models/theme';
import type { ModuleLoading } from '@/toolkit/module_loader';
import { useModuleLoading } from '@/toolkit/react/module_loading_context';
import type * as SearchBarModule from './search_bar';
import { useScreenSearch } from './search_context';
import type * as SearchingModule from './searching_scope';

// The search's code is no part of the first screen's script: it loads at idle (see
// `preloadSearch`), or when the first screen with search needs it.
// Once loaded, the modules are used directly, so that a screen opened later never waits a turn;
// the hosts below keep one component type either way, so nothing is mounted anew when the code arrives.
// A load that failed is not kept: the next screen that needs the search asks for it again.
let searchingModule: typeof SearchingModule | null = null;
let searchBarModule: typeof SearchBarModule | null = null;
let searchingLoad: Promise<typeof SearchingModule> | null = null;
let searchBarLoad: Promise<typeof SearchBarModule> | null = null;
const loadSearching = (modules: ModuleLoading) =>
  (searchingLoad ??= modules
    .load(() => import('./searching_scope'))
    .then(
      (module) => (searchingModule = module),
      (error: unknown) => {
        searchingLoad = null;
        throw error;
      },
    ));
const loadSearchBar = (modules: ModuleLoading) =>
  (searchBarLoad ??= modules
    .load(() => import('./search_bar'))
    .then(
      (module) => (searchBarModule = module),
      (error: unknown) => {
        searchBarLoad = null;
        throw error;
      },
    ));

/** Loads the search's code ahead of need, through the app's module loader. */
export function preloadSearch(modules: ModuleLoading): Promise<unknown> {
  return Promise.all([loadSearching(modules), loadSearchBar(modules)]);
}

function SearchingHost(props: ComponentProps<typeof SearchingModule.default>) {
  const modules = useModuleLoading();
  const module = searchingModule ?? use(loadSearching(modules));
  return <module.default {...props} />;
}

function SearchBarHost(props: ComponentProps<typeof SearchBarModule.default>) {
  const modules = useModuleLoading();
  const module = searchBarModule ?? use(loadSearchBar(modules));
  return <module.default {...props} />;
}

/**
 * The search scope of a screen with an app bar and a search type; other screens pass through. Until
 * its code is there the screen shows as without search.
 */
export function ActivitySearchScope({
  model,
  variant,
  children,
}: {
  model: BaseActivityModel;
  variant: SearchVariant;
  children: ReactNode;
}) {
  const searchType = useSearchType(model);
  if (searchType === SearchType.none || !model.showAppBar) return <>{children}</>;
  return (
    <Suspense fallback={children}>
      <SearchingHost model={model} variant={variant} searchType={searchType}>
        {children}
      </SearchingHost>
    </Suspense>
  );
}

/** The search bar over a screen's app bar, on screens whose search scope is in place. */
export function SearchBarWidget({ theme }: { model: BaseActivityModel; theme: AppTheme; variant: SearchVariant }) {
  if (!useScreenSearch()) return null;
  return (
    <Suspense fallback={null}>
      <SearchBarHost theme={theme} />
    </Suspense>
  );
}
