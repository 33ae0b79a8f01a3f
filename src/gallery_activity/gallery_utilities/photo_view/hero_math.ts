/**
 * The entry flight of a picture from a grid cell to its place in the viewer, plain TypeScript.
 *
 * The cell draws the picture scaled to cover it (cropped, centred); the viewer draws it contained. The
 * flight is drawn with two nested boxes laid out once at the picture's final rectangle: the outer box
 * clips (overflow hidden) and is scaled on each axis to the visible rectangle of the moment; the inner
 * box holds the picture and undoes the outer box's stretch so the picture keeps its aspect. Both are
 * transforms about the boxes' centres, so a frame moves no layout and paints nothing.
 */
import type { Size } from './zoom_math';
import { containedScale } from './zoom_math';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The transforms of one frame of the flight. */
export interface HeroFrame {
  /** The outer box's translation (of its centre) and its scale on each axis. */
  readonly translateX: number;
  readonly translateY: number;
  readonly clipScaleX: number;
  readonly clipScaleY: number;
  /** The inner box's scale on each axis, about its centre. */
  readonly imageScaleX: number;
  readonly imageScaleY: number;
}

/** Where a picture of `content` size rests contained in a viewer at `viewer` (its page's rectangle). */
export function containedRect(content: Size, viewer: Rect): Rect {
  const scale = containedScale(content, viewer);
  const width = content.width * scale;
  const height = content.height * scale;
  return {
    left: viewer.left + (viewer.width - width) / 2,
    top: viewer.top + (viewer.height - height) / 2,
    width,
    height,
  };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The frame at progress `t` (0: the picture fills `from` as the cell draws it, 1: it rests at `to`, its
 * contained rectangle; `to` has the picture's aspect).
 */
export function heroFrame(from: Rect, to: Rect, t: number): HeroFrame {
  if (to.width <= 0 || to.height <= 0 || from.width <= 0 || from.height <= 0) {
    return { translateX: 0, translateY: 0, clipScaleX: 1, clipScaleY: 1, imageScaleX: 1, imageScaleY: 1 };
  }
  // The picture's scale relative to its final size: covering the cell at the start, 1 at the end.
  const startScale = Math.max(from.width / to.width, from.height / to.height);
  const scale = lerp(startScale, 1, t);
  const width = lerp(from.width, to.width, t);
  const height = lerp(from.height, to.height, t);
  const centreX = lerp(from.left + from.width / 2, to.left + to.width / 2, t);
  const centreY = lerp(from.top + from.height / 2, to.top + to.height / 2, t);
  const clipScaleX = width / to.width;
  const clipScaleY = height / to.height;
  return {
    translateX: centreX - (to.left + to.width / 2),
    translateY: centreY - (to.top + to.height / 2),
    clipScaleX,
    clipScaleY,
    imageScaleX: scale / clipScaleX,
    imageScaleY: scale / clipScaleY,
  };
}

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method on x(s) = t, bisection when the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/** Material's standard curve: fast out, slow in. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
