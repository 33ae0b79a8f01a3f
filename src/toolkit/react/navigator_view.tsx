import { memo, useCallback, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Route } from '../navigator';
import { NavigatorContext, RouteContext, type AppNavigator, type RouteContextValue } from './route_context';

export interface NavigatorViewProps {
  navigator: AppNavigator;
  className?: string;
  style?: CSSProperties;
}

const containerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Draws every route of the navigator, all mounted, bottom first; each fills the view (which itself
 * fills its positioned ancestor, or the viewport).
 *
 * - The top page and any dialogs over it are visible; a route covered by a page above it is hidden
 *   with `visibility: hidden`, which keeps its state and its scroll offsets (unlike `display: none`).
 * - Every route but the top one is `inert` and hidden from assistive technology.
 * - Each route is built once, when it first appears, inside a `RouteContext` (`useRoute()`).
 */
export function NavigatorView({ navigator, className, style }: NavigatorViewProps) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const getRoutes = () => navigator.routes;
  const routes = useSyncExternalStore(subscribe, getRoutes, getRoutes);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={className} style={style ? { ...containerStyle, ...style } : containerStyle}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.key}
            route={route}
            navigator={navigator}
            index={index}
            isCurrent={index === routes.length - 1}
            covered={index < topPage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  route: Route<ReactNode>;
  navigator: AppNavigator;
  index: number;
  isCurrent: boolean;
  covered: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, index, isCurrent, covered }: RouteLayerProps) {
  // Built once: the route's own components keep their state across changes of the stack.
  const [content] = useState(() => route.build());
  const context = useMemo<RouteContextValue>(
    () => ({ route, isCurrent, canPop: index > 0, navigator }),
    [route, isCurrent, index, navigator],
  );
  const layerStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: index,
    overflow: route.kind === 'page' ? 'auto' : 'visible',
    visibility: covered ? 'hidden' : 'visible',
  };
  return (
    <div
      data-route-key={route.key}
      data-route-name={route.name}
      data-route-kind={route.kind}
      style={layerStyle}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
    >
      <RouteContext.Provider value={context}>
        <RouteContent content={content} />
      </RouteContext.Provider>
    </div>
  );
});

// A separate memoised child, so a change of the route context re-renders only the components that read it.
const RouteContent = memo(function RouteContent({ content }: { content: ReactNode }) {
  return content;
});
