import { createContext, useContext, type ReactNode } from 'react';
import type { AnyRoute, NavigatorCore } from '../navigator';

/** The navigator of the app's views: its routes build React nodes. */
export type AppNavigator = NavigatorCore<ReactNode>;

/** What a component learns about the route it is drawn in. */
export interface RouteContextValue {
  readonly route: AnyRoute;
  /** Whether the route is the top of the stack. */
  readonly isCurrent: boolean;
  /** Whether a route exists below this one, so popping this one leads somewhere. */
  readonly canPop: boolean;
  readonly navigator: AppNavigator;
}

export const RouteContext = createContext<RouteContextValue | null>(null);
export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The route the calling component is drawn in; throws outside a `NavigatorView`. */
export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute() was called outside a route; render the component inside a NavigatorView');
  return value;
}

/** The navigator of the nearest `NavigatorView`, or null outside one (a still picture of a screen). */
export function useMaybeNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}
