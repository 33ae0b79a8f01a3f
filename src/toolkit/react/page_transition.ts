/**
 * The page transition of the navigator's pages, close to the platform's own: a page pushed on top
 * slides in by a short distance from the end side of the reading direction while it fades in; a page
 * popped off the top leaves the same way, backwards. Only `transform` and `opacity` change, so the
 * compositor runs it without layout or paint, and a tap's response is never held up by it.
 */

export type PageTransitionKind = 'enter' | 'leave';

/** The length of a page transition, in milliseconds. */
export const PAGE_TRANSITION_MS = 240;
/** How far a page slides, in CSS pixels. */
export const PAGE_TRANSITION_SHIFT = 48;

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** Whether pages move when they come and go: the browser can animate, and the user has not asked for less motion. */
export function pageTransitionsAllowed(): boolean {
  if (typeof window === 'undefined' || typeof HTMLElement === 'undefined') return false;
  if (typeof HTMLElement.prototype.animate !== 'function') return false;
  return !(window.matchMedia?.(reducedMotionQuery).matches ?? false);
}

/** The key frames of a transition; the end side is the right in a left-to-right layout, the left in right-to-left. */
export function pageTransitionFrames(kind: PageTransitionKind, rtl: boolean): Keyframe[] {
  const shift = `translate3d(${rtl ? -PAGE_TRANSITION_SHIFT : PAGE_TRANSITION_SHIFT}px, 0, 0)`;
  const away = { transform: shift, opacity: 0 };
  const home = { transform: 'translate3d(0, 0, 0)', opacity: 1 };
  return kind === 'enter' ? [away, home] : [home, away];
}

/**
 * Runs the transition on `element` and calls `onEnd` once when it has finished (at once where the
 * element cannot be animated). Returns the function that stops it early; `onEnd` is then not called.
 */
export function runPageTransition(element: HTMLElement, kind: PageTransitionKind, onEnd: () => void): () => void {
  if (typeof element.animate !== 'function') {
    onEnd();
    return () => undefined;
  }
  // Read from the markup, not the computed style: no style pass is forced in the middle of a tap.
  const rtl = element.closest('[dir]')?.getAttribute('dir') === 'rtl';
  const animation = element.animate(pageTransitionFrames(kind, rtl), {
    duration: PAGE_TRANSITION_MS,
    // The platform's curves: decelerate on the way in, accelerate on the way out.
    easing: kind === 'enter' ? 'cubic-bezier(0, 0, 0.2, 1)' : 'cubic-bezier(0.4, 0, 1, 1)',
    fill: 'both',
  });
  let stopped = false;
  const finish = () => {
    if (stopped) return;
    stopped = true;
    // A page that left keeps its last frame (out of sight) until it is taken away.
    if (kind === 'enter') animation.cancel();
    onEnd();
  };
  animation.addEventListener('finish', finish);
  // A page in the background gets no animation frames: it still ends, a little later.
  const timer = setTimeout(finish, PAGE_TRANSITION_MS + 400);
  return () => {
    stopped = true;
    clearTimeout(timer);
    animation.removeEventListener('finish', finish);
    animation.cancel();
  };
}
