/**
 * The pager's motion, plain TypeScript (no DOM, no React): page geometry, the rubber band at the ends,
 * the fling decision, the settling spring, pan momentum, the finger's velocity, and how a horizontal
 * drag is shared between a zoomed picture and the pager.
 *
 * The pager's `scroll` is in page space: pixels along the pages' reading order, page i resting at
 * scroll = i × extent, where the extent of a page is the viewer's width times the viewport fraction.
 * Left to right, later pages lie to the right; right to left, to the left. Only the functions under
 * "Reading direction" turn screen x into page space and back; the rest of the maths knows no direction.
 */
import { rubberBand } from './zoom_math';

// ---- Reading direction -----------------------------------------------------------------------------

export type PagerDirection = 'ltr' | 'rtl';

/** Screen x per page-space x: later pages lie to the right (1) or to the left (−1). */
const screenSign = (direction: PagerDirection) => (direction === 'rtl' ? -1 : 1);

/**
 * A horizontal movement on screen (the finger's, in pixels or pixels per second) as a change of the
 * scroll: the content follows the finger, so moving against the reading order goes to later pages.
 */
export function scrollForScreen(dx: number, direction: PagerDirection): number {
  return -screenSign(direction) * dx;
}

/** The track's translation on screen for `scroll` (and for a change of scroll, its displacement). */
export function trackX(scroll: number, direction: PagerDirection): number {
  return -screenSign(direction) * scroll;
}

/** Where page `index`'s frame sits in the track, in screen pixels. */
export function pageFrameX(index: number, extent: number, direction: PagerDirection): number {
  return screenSign(direction) * index * extent;
}

/** The page an arrow key turns to from `page`: towards the arrow, whatever the reading order. */
export function arrowKeyPage(key: 'ArrowLeft' | 'ArrowRight', page: number, direction: PagerDirection): number {
  return page + (key === 'ArrowRight' ? 1 : -1) * screenSign(direction);
}

// ---- Geometry --------------------------------------------------------------------------------------

/** The width of one page: the viewer's width times the viewport fraction (1.1 leaves a 10 % gap). */
export function pageExtent(viewportWidth: number, viewportFraction: number): number {
  return viewportWidth * viewportFraction;
}

/** The greatest scroll: the last page at rest. */
export function maxScroll(count: number, extent: number): number {
  return Math.max(0, count - 1) * extent;
}

/** The scroll drawn for a raw (finger-driven) scroll: beyond the first and last page, a rubber band. */
export function displayedScroll(raw: number, count: number, extent: number, viewportWidth: number): number {
  const max = maxScroll(count, extent);
  if (raw < 0) return rubberBand(raw, viewportWidth);
  if (raw > max) return max + rubberBand(raw - max, viewportWidth);
  return raw;
}

/** The fractional page at `scroll`. */
export function pageAt(scroll: number, extent: number): number {
  return extent > 0 ? scroll / extent : 0;
}

export interface FlingOptions {
  /** Speed in pixels per second over which a release turns the page whatever the distance dragged. */
  readonly minFlingVelocity: number;
}

export const defaultFling: FlingOptions = { minFlingVelocity: 400 };

/**
 * The page a released drag settles on.
 * @param page the fractional page at release
 * @param velocity the scroll's velocity in pixels per second (positive towards later pages: the finger
 *   moving against the reading order, see `scrollForScreen`)
 * @param startPage the page the drag started from: a release turns at most one page from it
 */
export function snapTarget(
  page: number,
  velocity: number,
  startPage: number,
  count: number,
  options: FlingOptions = defaultFling,
): number {
  let target: number;
  if (Math.abs(velocity) >= options.minFlingVelocity) {
    target = velocity > 0 ? Math.floor(page + 1e-6) + 1 : Math.ceil(page - 1e-6) - 1;
  } else {
    target = Math.round(page);
  }
  target = Math.min(startPage + 1, Math.max(startPage - 1, target));
  return Math.min(count - 1, Math.max(0, target));
}

export interface SpringState {
  readonly position: number;
  readonly velocity: number;
}

export interface SpringOptions {
  /** Angular frequency in radians per second. */
  readonly stiffness: number;
  /** 1 is critical damping, greater is slower without overshoot. */
  readonly dampingRatio: number;
}

/** The pager's settle: about a third of a second, without bouncing. */
export const pageSpring: SpringOptions = { stiffness: 16, dampingRatio: 1 };

/**
 * One step of a damped spring towards `target`, solved exactly for the critically damped and
 * over-damped cases and integrated for the rest, so that long frames stay stable.
 */
export function springStep(state: SpringState, target: number, dt: number, options: SpringOptions): SpringState {
  const w = options.stiffness;
  const z = options.dampingRatio;
  const x0 = state.position - target;
  const v0 = state.velocity;
  if (z === 1) {
    // x(t) = (x0 + (v0 + w x0) t) e^{-wt}
    const b = v0 + w * x0;
    const e = Math.exp(-w * dt);
    return { position: target + (x0 + b * dt) * e, velocity: (b - w * (x0 + b * dt)) * e };
  }
  if (z > 1) {
    const s = w * Math.sqrt(z * z - 1);
    const r1 = -w * z + s;
    const r2 = -w * z - s;
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    const e1 = Math.exp(r1 * dt);
    const e2 = Math.exp(r2 * dt);
    return { position: target + c1 * e1 + c2 * e2, velocity: c1 * r1 * e1 + c2 * r2 * e2 };
  }
  // Under-damped: semi-implicit Euler in small steps.
  let x = x0;
  let v = v0;
  const steps = Math.max(1, Math.ceil(dt / 0.004));
  const h = dt / steps;
  for (let i = 0; i < steps; i++) {
    v += (-w * w * x - 2 * z * w * v) * h;
    x += v * h;
  }
  return { position: target + x, velocity: v };
}

/**
 * The release velocity the settle spring starts with: the finger's, but no faster than a critically
 * damped spring can take without shooting past its target (a page would show its neighbour's edge
 * and come back).
 * @param distance target − position
 */
export function settleVelocity(velocity: number, distance: number, options: SpringOptions = pageSpring): number {
  // Towards the target, a critically damped spring overshoots once v0 > stiffness × distance.
  if (Math.sign(velocity) !== Math.sign(distance)) return velocity;
  const limit = options.stiffness * Math.abs(distance);
  return Math.sign(velocity) * Math.min(Math.abs(velocity), limit);
}

/** Whether a spring is close enough to `target` to stop there. */
export function springAtRest(state: SpringState, target: number, tolerance = 0.5): boolean {
  return Math.abs(state.position - target) < tolerance && Math.abs(state.velocity) < tolerance * 20;
}

/** Time constant of the pan's momentum, in seconds: how long a released picture keeps gliding. */
export const panMomentumTime = 0.325;

/**
 * Momentum of a released pan: the picture glides from `position` with `velocity` (pixels per second)
 * and slows exponentially; this is where it would stop, before clamping to the edges.
 */
export function decayTarget(position: number, velocity: number, timeConstant = panMomentumTime): number {
  return position + velocity * timeConstant;
}

/**
 * The position at `elapsed` seconds of an exponential glide from `from` to `to` whose time constant is
 * `timeConstant`: the glide starts at (to − from) / timeConstant pixels per second.
 */
export function decayAt(from: number, to: number, elapsed: number, timeConstant = panMomentumTime): number {
  return to - (to - from) * Math.exp(-elapsed / timeConstant);
}

/** A timed sample of the finger's position. */
interface Sample {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The finger's velocity from its recent positions (times in milliseconds): a least-squares slope over
 * the last `windowMs`, zero when the finger rested longer than that before lifting.
 */
export class VelocityTracker {
  readonly #samples: Sample[] = [];
  readonly #windowMs: number;

  constructor(windowMs = 100) {
    this.#windowMs = windowMs;
  }

  reset(): void {
    this.#samples.length = 0;
  }

  add(time: number, x: number, y: number): void {
    this.#samples.push({ time, x, y });
    while (this.#samples.length > 20) this.#samples.shift();
  }

  /** Pixels per second on each axis, as of `now`. */
  velocity(now: number): { x: number; y: number } {
    const recent = this.#samples.filter((s) => now - s.time <= this.#windowMs);
    if (recent.length < 2) return { x: 0, y: 0 };
    const n = recent.length;
    const t0 = recent[0]!.time;
    let st = 0;
    let sx = 0;
    let sy = 0;
    let stt = 0;
    let stx = 0;
    let sty = 0;
    for (const s of recent) {
      const t = (s.time - t0) / 1000;
      st += t;
      sx += s.x;
      sy += s.y;
      stt += t * t;
      stx += t * s.x;
      sty += t * s.y;
    }
    const d = n * stt - st * st;
    if (d <= 0) return { x: 0, y: 0 };
    return { x: (n * stx - st * sx) / d, y: (n * sty - st * sy) / d };
  }
}

/**
 * Shares a horizontal finger movement `dx` between a picture and the pager, as a photo viewer does: the
 * picture pans until it reaches its edge and the rest turns the pager; while the pager is out of its
 * rest position, the movement first brings it back and only then pans the picture again.
 *
 * Everything here is on screen (the picture is never mirrored): `dx` and both offsets are screen x.
 *
 * @param pictureX the picture's horizontal offset, kept within ±`limit`
 * @param pagerOffset the finger's displacement of the track from the page at rest, on screen (positive:
 *   the finger moved right, towards the previous page left to right and the next one right to left)
 */
export function shareHorizontalDrag(
  dx: number,
  pictureX: number,
  limit: number,
  pagerOffset: number,
): { pictureX: number; pagerOffset: number } {
  let rest = dx;
  let pager = pagerOffset;
  if (pager !== 0) {
    const next = pager + rest;
    if (Math.sign(next) === Math.sign(pager) || next === 0) return { pictureX, pagerOffset: next };
    // The pager passes its rest position: what is left pans the picture.
    rest = next;
    pager = 0;
  }
  const x = pictureX + rest;
  if (x > limit) return { pictureX: limit, pagerOffset: pager + (x - limit) };
  if (x < -limit) return { pictureX: -limit, pagerOffset: pager + (x + limit) };
  return { pictureX: x, pagerOffset: pager };
}
