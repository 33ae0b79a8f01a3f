import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityFrame } from './activity_frame';
import type { BaseActivityModel } from './base_activity_model';

const loaders: Array<() => Promise<unknown>> = [];

/**
 * A screen whose code loads when it is first opened, so the start of the app carries only what the
 * first screen needs. Until the code is there the screen shows its frame (background, app bar) with an
 * empty body.
 */
export function lazyScreen<M extends BaseActivityModel, P extends { model: M }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => (loading ??= load().then((component) => ({ default: component })));
  loaders.push(loadOnce);
  const Screen = lazy(loadOnce);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ActivityFrame model={props.model} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Loads the code of every lazy screen ahead of use (when the app is idle after its first screen). */
export function preloadLazyScreens(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
