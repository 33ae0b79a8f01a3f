/**
 * The page transition of the navigator's pages, close to the platform's own: a page pushed on top
 * slides in by a short distance from the end side of the reading direction while it fades in; a page
 * popped off the top leaves the same way, backwards. Only `transform` and `opacity` change, so the
 * compositor runs it without layout or paint, and a tap's response is never held up by it.
 *
 * Both pages are in view while one moves over the other, so their title rows would be drawn over each
 * other: the title row of the page going away (the page below on a push, the popped page on a pop)
 * fades out in the first part of the transition, and the other page's title row fades in only after
 * that. A page marks its title row with `PAGE_TITLE_ATTRIBUTE`.
 */

export type PageTransitionKind = 'enter' | 'leave';

/** The length of a page transition, in milliseconds. */
export const PAGE_TRANSITION_MS = 240;
/** How far a page slides, in CSS pixels. */
export const PAGE_TRANSITION_SHIFT = 48;

/** The attribute that marks the part of a page that holds its title (a screen's toolbar row). */
export const PAGE_TITLE_ATTRIBUTE = 'data-page-title';
/** The share of a transition over which the outgoing title fades out; the incoming one fades in after it. */
export const TITLE_HANDOVER = 0.4;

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

/** The key frames of a title row's fade: out before the hand-over point, or in after it. */
export function titleFadeFrames(direction: 'out' | 'in'): Keyframe[] {
  const shown = direction === 'out' ? 1 : 0;
  return [
    { opacity: shown, offset: 0 },
    { opacity: 0, offset: TITLE_HANDOVER },
    { opacity: 1 - shown, offset: 1 },
  ];
}

/** The title row of a page's layer: its first marked element, if any. */
function titleOf(layer: HTMLElement | null | undefined): HTMLElement | null {
  return layer?.querySelector<HTMLElement>(`[${PAGE_TITLE_ATTRIBUTE}]`) ?? null;
}

/**
 * Runs the transition on `element` and calls `onEnd` once when it has finished (at once where the
 * element cannot be animated). `other` is the page the transition hands over with: the page below a
 * pushed page, or the page a popped one uncovers; their titles fade one after the other. Returns the
 * function that stops it early; `onEnd` is then not called.
 */
export function runPageTransition(
  element: HTMLElement,
  kind: PageTransitionKind,
  onEnd: () => void,
  other?: HTMLElement | null,
): () => void {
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
  // The title going away is the page's below on a push and the page's own on a pop.
  const incomingPage = kind === 'enter' ? element : other;
  const titleTiming = { duration: PAGE_TRANSITION_MS, easing: 'linear', fill: 'both' } as const;
  const fadeOut = titleOf(kind === 'enter' ? other : element)?.animate(titleFadeFrames('out'), titleTiming);
  let fadeIn: Animation | undefined;
  let fading: HTMLElement | null = null;
  // A screen still being built draws its title later, or replaces its placeholder's: the title there
  // now joins the fade where it has got to.
  const fadeInTitle = () => {
    const title = titleOf(incomingPage);
    if (title === fading) return;
    fadeIn?.cancel();
    fading = title;
    fadeIn = title?.animate(titleFadeFrames('in'), titleTiming);
    if (fadeIn && typeof animation.currentTime === 'number') fadeIn.currentTime = animation.currentTime;
  };
  fadeInTitle();
  const titleWatch = incomingPage && typeof MutationObserver === 'function' ? new MutationObserver(fadeInTitle) : null;
  if (incomingPage) titleWatch?.observe(incomingPage, { childList: true, subtree: true });
  // The popped page's title stays out of sight with the page; every other title is drawn as before.
  const restoreTitles = (all: boolean) => {
    titleWatch?.disconnect();
    fadeIn?.cancel();
    if (all || kind === 'enter') fadeOut?.cancel();
  };
  let stopped = false;
  const finish = () => {
    if (stopped) return;
    stopped = true;
    // A page that left keeps its last frame (out of sight) until it is taken away.
    if (kind === 'enter') animation.cancel();
    restoreTitles(false);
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
    restoreTitles(true);
  };
}
