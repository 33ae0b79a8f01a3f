import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Route } from '../navigator';
import { NavigatorContext, RouteContext, type AppNavigator, type RouteContextValue } from './route_context';
import { usePageFocus } from './page_focus';
import { pageTransitionsAllowed, runPageTransition, type PageTransitionKind } from './page_transition';

export interface NavigatorViewProps {
  navigator: AppNavigator;
  className?: string;
  style?: CSSProperties;
}

const containerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** A page that was popped from the top and is still drawn while it slides out. */
interface LeavingPage {
  readonly route: Route<ReactNode>;
  readonly index: number;
}

/**
 * Draws every route of the navigator, all mounted, bottom first; each fills the view (which itself
 * fills its positioned ancestor, or the viewport).
 *
 * - The top page and any dialogs over it are visible; a route covered by a page above it is hidden
 *   with `visibility: hidden`, which keeps its state and its scroll offsets (unlike `display: none`).
 * - Every route but the top one is `inert` and hidden from assistive technology.
 * - A page that is still moving takes no input: one sliding in is `inert` until it has arrived, so the
 *   second tap of a quick double tap, meant for the page below, opens nothing on the page arriving over
 *   it; one sliding out lets every touch through. The top page is current all the while.
 * - Each route is built once, when it first appears, inside a `RouteContext` (`useRoute()`).
 * - A page pushed on top slides in from the end side and fades in; the page popped off the top slides
 *   back out the same way while the page under it already is the current one (see `page_transition`).
 *   The page below stays visible until the pushed one has arrived. Routes that were there when the
 *   view first drew, and every change while the user prefers reduced motion, appear at once.
 * - A page that has arrived takes the focus on its heading; the focus goes back to what opened a page
 *   when it goes away (see `page_focus`).
 */
export function NavigatorView({ navigator, className, style }: NavigatorViewProps) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const getRoutes = () => navigator.routes;
  const routes = useSyncExternalStore(subscribe, getRoutes, getRoutes);

  // The routes of the last render, to tell a push of one page and a pop of the top page from other changes.
  const [previous, setPrevious] = useState(routes);
  const [leaving, setLeaving] = useState<readonly LeavingPage[]>([]);
  const [entering, setEntering] = useState<string | null>(null);
  if (previous !== routes) {
    setPrevious(routes);
    const change = stackChange(previous, routes);
    if (change?.kind === 'push' && pageTransitionsAllowed()) setEntering(change.route.key);
    else if (entering !== null && !routes.some((route) => route.key === entering)) setEntering(null);
    if (change?.kind === 'pop' && pageTransitionsAllowed()) {
      setLeaving([...leaving, { route: change.route, index: change.index }]);
    }
  }
  const endLeaving = useCallback((key: string) => {
    setLeaving((pages) => pages.filter((page) => page.route.key !== key));
  }, []);
  const endEntering = useCallback((key: string) => {
    setEntering((current) => (current === key ? null : current));
  }, []);

  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  // While a pushed page arrives, the page under it stays in view.
  const enteringIndex = entering === null ? -1 : routes.findIndex((route) => route.key === entering);
  const stillShown =
    enteringIndex > 0 ? routes.findLastIndex((route, i) => i < enteringIndex && route.kind === 'page') : -1;

  const shown = routes.filter((route) => !leaving.some((page) => page.route.key === route.key));
  const container = useRef<HTMLDivElement>(null);
  useTapsWhileSliding(container);
  usePageFocus(container, routes, entering);
  // The page a moving page hands over with: the one still shown below it, or the one it uncovers.
  const stillShownKey = stillShown >= 0 ? routes[stillShown]!.key : null;
  const topPageKey = topPage >= 0 ? routes[topPage]!.key : null;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={container} className={className} style={style ? { ...containerStyle, ...style } : containerStyle}>
        {/* One list, so that a page keeps its mounted view when it turns from shown to leaving. */}
        {[
          ...shown.map((route, index) => (
            <RouteLayer
              key={route.key}
              route={route}
              navigator={navigator}
              index={index}
              isCurrent={index === routes.length - 1}
              covered={index < topPage && index !== stillShown}
              transition={route.key === entering ? 'enter' : null}
              handsOverWith={route.key === entering ? stillShownKey : null}
              onTransitionEnd={endEntering}
            />
          )),
          ...leaving.map(({ route, index }) => (
            <RouteLayer
              key={route.key}
              route={route}
              navigator={navigator}
              index={index}
              isCurrent={false}
              covered={false}
              transition="leave"
              handsOverWith={topPageKey}
              onTransitionEnd={endLeaving}
            />
          )),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

/** How long after a touch that began while a page slid in its click may still come. */
const SLIDING_TAP_WINDOW_MS = 1000;

/**
 * A tap whose touch began while a page was sliding in does nothing, even when it ends after the page
 * has arrived: the engine aims a tap's click where the finger is lifted, which by then may be a card of
 * the page that has just arrived. (While it slides the page is inert and takes no input itself.)
 */
function useTapsWhileSliding(container: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const root = container.current;
    const doc = root?.ownerDocument;
    if (!root || !doc) return undefined;
    let swallowUntil = 0;
    // Each touch decides afresh: one that begins once the page has arrived taps as usual.
    const onDown = () => {
      const sliding = root.querySelector('[data-route-transition="enter"]') !== null;
      swallowUntil = sliding ? performance.now() + SLIDING_TAP_WINDOW_MS : 0;
    };
    const onClick = (event: Event) => {
      if (performance.now() > swallowUntil || !root.contains(event.target as Node)) return;
      swallowUntil = 0;
      event.preventDefault();
      event.stopPropagation();
    };
    const options = { capture: true } as const;
    doc.addEventListener('pointerdown', onDown, options);
    doc.addEventListener('touchstart', onDown, options);
    doc.addEventListener('click', onClick, options);
    return () => {
      doc.removeEventListener('pointerdown', onDown, options);
      doc.removeEventListener('touchstart', onDown, options);
      doc.removeEventListener('click', onClick, options);
    };
  }, [container]);
}

/** One page pushed on top, or the top page popped; null for every other change of the stack. */
function stackChange(
  before: readonly Route<ReactNode>[],
  after: readonly Route<ReactNode>[],
): { kind: 'push' | 'pop'; route: Route<ReactNode>; index: number } | null {
  if (after.length === before.length + 1 && before.every((route, i) => after[i] === route)) {
    const route = after[after.length - 1]!;
    return route.kind === 'page' && after.length > 1 ? { kind: 'push', route, index: after.length - 1 } : null;
  }
  if (before.length === after.length + 1 && after.every((route, i) => before[i] === route)) {
    const route = before[before.length - 1]!;
    return route.kind === 'page' && after.length > 0 ? { kind: 'pop', route, index: before.length - 1 } : null;
  }
  return null;
}

interface RouteLayerProps {
  route: Route<ReactNode>;
  navigator: AppNavigator;
  index: number;
  isCurrent: boolean;
  covered: boolean;
  transition: PageTransitionKind | null;
  /** The key of the page whose title hands over with this one's while it moves. */
  handsOverWith: string | null;
  onTransitionEnd: (key: string) => void;
}

const RouteLayer = memo(function RouteLayer({
  route,
  navigator,
  index,
  isCurrent,
  covered,
  transition,
  handsOverWith,
  onTransitionEnd,
}: RouteLayerProps) {
  // Built once: the route's own components keep their state across changes of the stack.
  const [content] = useState(() => route.build());
  const layer = useRef<HTMLDivElement>(null);
  const context = useMemo<RouteContextValue>(
    () => ({ route, isCurrent, canPop: index > 0, navigator }),
    [route, isCurrent, index, navigator],
  );

  // Read when the transition starts: a later change of the partner does not restart it.
  const partner = useRef(handsOverWith);
  useLayoutEffect(() => {
    partner.current = handsOverWith;
  });
  useLayoutEffect(() => {
    const element = layer.current;
    if (transition === null || !element) return undefined;
    const other = [...(element.parentElement?.children ?? [])].find(
      (child): child is HTMLElement => child instanceof HTMLElement && child.dataset.routeKey === partner.current,
    );
    return runPageTransition(element, transition, () => onTransitionEnd(route.key), other);
  }, [transition, route, onTransitionEnd]);

  const leaving = transition === 'leave';
  // A moving page takes no taps: what lies under a finger changes while it moves.
  const takesInput = isCurrent && transition === null;
  const layerStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: index,
    overflow: route.kind === 'page' ? 'auto' : 'visible',
    visibility: covered ? 'hidden' : 'visible',
    ...(leaving ? { pointerEvents: 'none' } : {}),
  };
  return (
    <div
      ref={layer}
      data-route-key={route.key}
      data-route-name={route.name}
      data-route-kind={route.kind}
      data-route-transition={transition ?? undefined}
      style={layerStyle}
      inert={!takesInput}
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
