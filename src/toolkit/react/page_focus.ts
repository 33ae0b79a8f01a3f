import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { Route } from '../navigator';

/**
 * Keyboard and screen-reader focus across page changes:
 * - a page that arrives on top gets the focus on its heading once it has arrived (the heading is made
 *   focusable by script only, `tabindex="-1"`, so it is no stop of the Tab order);
 * - when the page on top goes away, the focus goes back to the element of the page below that opened
 *   it (the card or button last tapped or focused there) if that element is still in the page, and to
 *   that page's heading otherwise.
 * Nothing moves on the first draw, nor while a dialog comes and goes over a page.
 */

/** What a page's heading is: its first level-one heading, else its main region. */
export const PAGE_HEADING_SELECTORS = ['h1', '[role="main"]'] as const;

/** How long a heading that is not there yet (its screen's code still loading) is waited for. */
export const HEADING_WAIT_MS = 3000;

const CONTROL_SELECTOR = 'button, a[href], input, select, textarea, [tabindex], [role="button"], [role="link"]';

/** The heading of the page in `layer`, or null while it has none. */
export function pageHeadingOf(layer: HTMLElement): HTMLElement | null {
  for (const selector of PAGE_HEADING_SELECTORS) {
    const heading = layer.querySelector<HTMLElement>(selector);
    if (heading) return heading;
  }
  return null;
}

/**
 * Moves the focus to the heading of the page in `layer`, as soon as there is one, and keeps it there
 * while the page is still being built (a screen whose code arrives replaces its placeholder's heading,
 * and a level-one heading that appears later wins over the main region). It gives up once the user
 * has put the focus elsewhere, after `HEADING_WAIT_MS`, or when the returned function is called.
 */
export function focusPageHeading(layer: HTMLElement): () => void {
  const doc = layer.ownerDocument;
  let focused: HTMLElement | null = null;
  let done = false;
  const attempt = () => {
    if (done) return;
    const active = doc.activeElement;
    const lost = active === null || active === doc.body;
    // The user (or the page itself) has put the focus somewhere: it stays there.
    if (focused !== null && active !== focused && !lost) return stop();
    if (focused === null && !lost && active !== null && layer.contains(active)) return stop();
    const heading = pageHeadingOf(layer);
    if (!heading || (heading === focused && active === focused)) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    if (doc.activeElement === heading) focused = heading;
  };
  const observer = typeof MutationObserver === 'function' ? new MutationObserver(attempt) : null;
  observer?.observe(layer, { childList: true, subtree: true });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  function stop() {
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
  }
  attempt();
  return stop;
}

/** The element of the page that a tap or focus on `target` concerns: the control around it, if any. */
function controlAround(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  return target.closest<HTMLElement>(CONTROL_SELECTOR);
}

/** The layer of the route with `key` in the navigator's view `root`. */
function layerIn(root: HTMLElement | null, key: string): HTMLElement | null {
  for (const child of root?.children ?? []) {
    if (child instanceof HTMLElement && child.dataset.routeKey === key) return child;
  }
  return null;
}

const topPageOf = (routes: readonly Route<ReactNode>[]) => routes.findLast((route) => route.kind === 'page');

/**
 * The focus hand-over of a navigator's view (see the top of this module). `container` holds the
 * routes' layers, each marked with `data-route-key`; `entering` is the key of the page still sliding
 * in (it takes no focus until it has arrived).
 */
export function usePageFocus(
  container: RefObject<HTMLElement | null>,
  routes: readonly Route<ReactNode>[],
  entering: string | null,
): void {
  // The control the user last tapped or focused, and, for each page on the stack, the one that opened it.
  const lastUsed = useRef<HTMLElement | null>(null);
  const openers = useRef(new Map<string, HTMLElement>());
  const before = useRef(routes);
  const headingFor = useRef<string | null>(null);
  const stopHeading = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const root = container.current;
    if (!root) return undefined;
    const note = (event: Event) => {
      const control = controlAround(event.target);
      if (control && root.contains(control)) lastUsed.current = control;
    };
    const options = { capture: true } as const;
    root.addEventListener('pointerdown', note, options);
    root.addEventListener('focusin', note, options);
    root.addEventListener('click', note, options);
    return () => {
      root.removeEventListener('pointerdown', note, options);
      root.removeEventListener('focusin', note, options);
      root.removeEventListener('click', note, options);
      stopHeading.current?.();
    };
  }, [container]);

  const layerOf = (key: string) => layerIn(container.current, key);

  useLayoutEffect(() => {
    const previous = before.current;
    if (previous === routes) return;
    before.current = routes;
    const was = topPageOf(previous);
    const now = topPageOf(routes);
    const openerOf = new Map(openers.current);
    // Pages that have gone keep no opener.
    for (const key of openerOf.keys()) {
      if (!routes.some((route) => route.key === key)) openers.current.delete(key);
    }
    if (!now || now === was) return;
    stopHeading.current?.();
    stopHeading.current = null;
    const at = previous.indexOf(now);
    if (at < 0) {
      // A new page: it remembers what opened it, and takes the focus once it is there.
      const opener = lastUsed.current;
      const arriving = layerIn(container.current, now.key);
      if (opener?.isConnected && !arriving?.contains(opener)) openers.current.set(now.key, opener);
      headingFor.current = now.key;
      return;
    }
    // A page below came back: the one right above it went away, and whatever opened that gets the focus.
    const gone = previous.slice(at + 1).find((route) => route.kind === 'page');
    const opener = gone ? openerOf.get(gone.key) : undefined;
    const layer = layerIn(container.current, now.key);
    if (opener?.isConnected && layer?.contains(opener)) {
      opener.focus({ preventScroll: true });
      headingFor.current = null;
    } else {
      headingFor.current = now.key;
    }
  }, [container, routes]);

  useLayoutEffect(() => {
    const key = headingFor.current;
    if (key === null || key === entering || topPageOf(routes)?.key !== key) return;
    headingFor.current = null;
    const layer = layerOf(key);
    if (layer) stopHeading.current = focusPageHeading(layer);
  });
}
