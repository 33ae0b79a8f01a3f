/**
 * Bouncing overscroll for a scroll view, on every device: dragging past either end (or any drag of a
 * view too short to scroll) pulls the content along with growing resistance, and letting go springs it
 * back. Scrolling within the ends stays the browser's own, flings included.
 */

/** How strongly the content resists being pulled past an end (the smaller, the stiffer). */
const RUBBER_BAND_COEFFICIENT = 0.55;
/** How long the content takes to spring back after the finger lets go. */
export const SPRING_BACK_MS = 450;

/** The distance the content moves for a drag of `drag` past an end, in a view `extent` high. */
export function rubberBandOffset(drag: number, extent: number): number {
  if (extent <= 0) return 0;
  const sign = Math.sign(drag);
  const distance = Math.abs(drag);
  return sign * (1 - 1 / ((distance * RUBBER_BAND_COEFFICIENT) / extent + 1)) * extent;
}

/** The drag that moves the content by `offset` (the inverse of `rubberBandOffset`). */
export function dragForOffset(offset: number, extent: number): number {
  if (extent <= 0) return 0;
  const sign = Math.sign(offset);
  const fraction = Math.min(Math.abs(offset) / extent, 0.999);
  return sign * (extent / RUBBER_BAND_COEFFICIENT) * (1 / (1 - fraction) - 1) || 0;
}

/** Ease-out of the spring back: the share of the offset still left at `t` (0..1) of the way. */
export function springBackRemaining(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return (1 - clamped) ** 3;
}

type Edge = 'none' | 'top' | 'bottom';

/**
 * Makes `root` bounce: `content` (inside it) is moved while the drag goes past an end. The touch
 * listeners are passive, so scrolling never waits for this page's script; while the content is pulled
 * past an end the view is held at that end. Returns the function that removes the behaviour.
 */
export function attachBouncingOverscroll(root: HTMLElement, content: HTMLElement): () => void {
  let edge: Edge = 'none';
  let drag = 0;
  let offset = 0;
  let lastY = 0;
  let tracking = false;
  let frame = 0;

  const setOffset = (value: number) => {
    offset = value;
    content.style.transform = value === 0 ? '' : `translate3d(0, ${value}px, 0)`;
  };
  const stopSpringBack = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const springBack = () => {
    stopSpringBack();
    if (offset === 0) return;
    const from = offset;
    const start = performance.now();
    const step = (now: number) => {
      const remaining = springBackRemaining((now - start) / SPRING_BACK_MS);
      setOffset(remaining < 0.002 ? 0 : from * remaining);
      frame = offset === 0 ? 0 : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };
  const maxScroll = () => Math.max(0, root.scrollHeight - root.clientHeight);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1) return;
    stopSpringBack();
    tracking = true;
    lastY = touch.clientY;
    drag = dragForOffset(offset, root.clientHeight);
    edge = offset > 0 ? 'top' : offset < 0 ? 'bottom' : 'none';
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!tracking || !touch) return;
    const dy = touch.clientY - lastY;
    lastY = touch.clientY;
    if (dy === 0) return;
    const limit = maxScroll();
    if (edge === 'none') {
      if (root.scrollTop <= 0.5 && dy > 0) edge = 'top';
      else if (root.scrollTop >= limit - 0.5 && dy < 0) edge = 'bottom';
      else return;
    }
    drag += dy;
    if ((edge === 'top' && drag <= 0) || (edge === 'bottom' && drag >= 0)) {
      // Back within the ends: the browser's own scrolling takes over.
      drag = 0;
      edge = 'none';
      setOffset(0);
      return;
    }
    // Hold the view at its end while the content is pulled.
    root.scrollTop = edge === 'top' ? 0 : limit;
    setOffset(rubberBandOffset(drag, root.clientHeight));
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    tracking = false;
    edge = 'none';
    drag = 0;
    springBack();
  };

  const passive = { passive: true } as const;
  root.addEventListener('touchstart', onTouchStart, passive);
  root.addEventListener('touchmove', onTouchMove, passive);
  root.addEventListener('touchend', onTouchEnd, passive);
  root.addEventListener('touchcancel', onTouchEnd, passive);
  return () => {
    stopSpringBack();
    setOffset(0);
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('touchend', onTouchEnd);
    root.removeEventListener('touchcancel', onTouchEnd);
  };
}
