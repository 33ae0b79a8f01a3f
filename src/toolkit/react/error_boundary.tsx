import { Component, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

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
}

/**
 * Keeps an error thrown while drawing its children (a screen whose code did not load, say) inside
 * itself: it draws `fallback` instead, and everything around it goes on working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  private readonly retry = () => this.setState({ failed: false, error: undefined });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry, this.state.error) : this.props.children;
  }
}

export interface RetryableLazy<P extends object> {
  /** Draws the loaded component; suspends while it loads and throws (to a boundary) when it failed. */
  readonly Component: ComponentType<P>;
  /** Loads the component ahead of use. */
  readonly preload: () => Promise<void>;
}

/**
 * A component whose code loads on first use, like `React.lazy`, except that a failed load is not kept:
 * the next draw after a failure (a boundary's retry) loads it afresh. A load that succeeded is kept.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let current: LazyExoticComponent<ComponentType<P>>;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // React keeps a lazy component's failure for good, so the next draw gets a fresh one.
        loading = undefined;
        current = lazy(loadOnce);
        throw error;
      },
    ));
  current = lazy(loadOnce);
  function RetryableLazyComponent(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return { Component: RetryableLazyComponent, preload: () => loadOnce().then(() => undefined) };
}
