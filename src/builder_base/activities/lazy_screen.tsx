import { Suspense, type ComponentType } from 'react';
import type { ModuleLoading } from '@/toolkit/module_loader';
import { retryableLazy } from '@/toolkit/react/error_boundary';
import { ActivityFrame } from './activity_frame';
import type { BaseActivityModel } from './base_activity_model';

const preloads: Array<(modules: ModuleLoading) => Promise<void>> = [];

/**
 * A screen whose code loads when it is first opened, so the start of the app carries only what the
 * first screen needs. Until the code is there the screen shows its frame (background, app bar) with an
 * empty body. A load that fails reaches the screen's failure boundary and is not kept: the next
 * attempt loads the code afresh.
 */
export function lazyScreen<M extends BaseActivityModel, P extends { model: M }>(
  load: (modules: ModuleLoading) => Promise<ComponentType<P>>,
): ComponentType<P> {
  const { Component: Screen, preload } = retryableLazy(load);
  preloads.push(preload);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ActivityFrame model={props.model} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Loads the code of every lazy screen ahead of use (when the app is idle after its first screen),
 * through the app's module loader. `schedule` runs each screen's load: at once by default, or spread
 * out (one per idle period, say), so that the work of asking for a screen's files never holds a tap up
 * for long.
 */
export function preloadLazyScreens(
  modules: ModuleLoading,
  schedule: (load: () => void) => void = (load) => load(),
): void {
  for (const preload of preloads) schedule(() => void preload(modules).catch(() => undefined));
}
