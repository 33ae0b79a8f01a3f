import { Component, createContext, lazy, useContext, type ComponentType, type ReactNode } from 'react';
import { directModuleLoading, type ModuleLoading } from '@/toolkit/module_loader';
import { useModuleLoading } from './module_loading_context';

/**
 * Numbers the attempts at drawing what is below an error boundary: every boundary, and every "try
 * again" of one, gives its content a number no attempt had before (0 outside any boundary).
 */
const AttemptContext = createContext(0);
let attempts = 0;

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Drawn in place of the children once they have failed; `retry` draws the children again. */
  fallback: (retry: () => void, error: unknown) => ReactNode;
  /** Told of every error caught, once per failure. */
  onError?: (error: unknown) => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
  attempt: number;
}

/**
 * Keeps an error thrown while drawing its children (a screen whose code did not load, say) inside
 * itself: it draws `fallback` instead, and everything around it goes on working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: undefined, attempt: (attempts += 1) };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  private readonly retry = () => this.setState({ failed: false, error: undefined, attempt: (attempts += 1) });

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry, this.state.error);
    return <AttemptContext value={this.state.attempt}>{this.props.children}</AttemptContext>;
  }
}

export interface RetryableLazy<P extends object> {
  /** Draws the loaded component; suspends while it loads and throws (to a boundary) when it failed. */
  readonly Component: ComponentType<P>;
  /** Loads the component ahead of use, through `modules` (the plain way without one). */
  readonly preload: (modules?: ModuleLoading) => Promise<void>;
}

/**
 * A component whose code loads on first use, like `React.lazy`, except that a failed load is not kept:
 * the failure goes to the nearest error boundary, and once that boundary tries again the code is
 * loaded afresh. A load that succeeded is kept. `load` gets the lazy-module loader provided where the
 * component is drawn (`ModuleLoadingContext`): `(modules) => modules.load(() => import('./x'))…`.
 */
export function retryableLazy<P extends object>(
  load: (modules: ModuleLoading) => Promise<ComponentType<P>>,
): RetryableLazy<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  /** The loader of the latest drawing (the lazy component's factory runs during it). */
  let modules: ModuleLoading = directModuleLoading;
  const loadOnce = () =>
    (loading ??= load(modules).then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good, so a new attempt needs a new lazy component.
  const attempt = () => {
    const component = lazy(() =>
      loadOnce().catch((error: unknown) => {
        if (current === component) failed = true;
        throw error;
      }),
    );
    return component;
  };
  let current = attempt();
  let failed = false;
  /** The boundary's attempt under which the current lazy component was first drawn. */
  let drawnIn: number | undefined;
  function RetryableLazyComponent(props: P) {
    const boundaryAttempt = useContext(AttemptContext);
    modules = useModuleLoading();
    // Drawn again within the attempt that failed, it throws its failure; in a later attempt it loads again.
    if (failed && boundaryAttempt !== drawnIn) {
      current = attempt();
      failed = false;
      drawnIn = undefined;
    }
    drawnIn ??= boundaryAttempt;
    const Current = current;
    return <Current {...props} />;
  }
  const preload = (through: ModuleLoading = directModuleLoading) => {
    if (!loading) modules = through;
    return loadOnce().then(() => undefined);
  };
  return { Component: RetryableLazyComponent, preload };
}
