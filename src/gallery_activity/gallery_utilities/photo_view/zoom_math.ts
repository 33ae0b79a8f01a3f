/**
 * The geometry of one zoomable picture, plain TypeScript (no DOM, no React).
 *
 * Coordinates: the viewer is `viewport` wide and high; a picture's position is the offset of its centre
 * from the viewer's centre, in screen pixels; its scale maps picture pixels to screen pixels.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The zoom states a picture can be in, named as a photo viewer names them. */
export type ScaleState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

/** The scales that bound a picture in a viewer. */
export interface ScaleBoundaries {
  /** The whole picture fits the viewer. */
  readonly contained: number;
  /** The picture covers the viewer (one side fits, the other overflows). */
  readonly covered: number;
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

const valid = (size: Size) => size.width > 0 && size.height > 0;

/** The scale at which the whole `content` fits the `viewport`. */
export function containedScale(content: Size, viewport: Size): number {
  if (!valid(content) || !valid(viewport)) return 1;
  return Math.min(viewport.width / content.width, viewport.height / content.height);
}

/** The scale at which `content` covers the whole `viewport`. */
export function coveredScale(content: Size, viewport: Size): number {
  if (!valid(content) || !valid(viewport)) return 1;
  return Math.max(viewport.width / content.width, viewport.height / content.height);
}

/** Initial and minimum: contained; maximum: twice covered. */
export function scaleBoundaries(content: Size, viewport: Size): ScaleBoundaries {
  const contained = containedScale(content, viewport);
  const covered = coveredScale(content, viewport);
  return { contained, covered, initial: contained, min: contained, max: Math.max(contained, 2 * covered) };
}

/** Relative tolerance under which two scales count as the same. */
const scaleTolerance = 1e-4;
const near = (a: number, b: number) => Math.abs(a - b) <= scaleTolerance * Math.max(Math.abs(a), Math.abs(b));

/**
 * The state a picture at `scale` is in. The named scales win over the ranges, in the order initial,
 * covering, original size (a picture whose contained and covered scales coincide is `initial`).
 */
export function scaleStateOf(scale: number, bounds: ScaleBoundaries): ScaleState {
  if (near(scale, bounds.initial)) return 'initial';
  if (near(scale, bounds.covered)) return 'covering';
  if (near(scale, 1)) return 'originalSize';
  return scale < bounds.initial ? 'zoomedOut' : 'zoomedIn';
}

/**
 * The scale a state asks for: `initial` the initial scale, `covering` the covered scale,
 * `originalSize` one picture pixel per screen pixel and `zoomedIn` the maximum, each within
 * [min, max]; `zoomedOut` is reached only by the fingers and asks for no scale (undefined).
 */
export function scaleForState(state: ScaleState, bounds: ScaleBoundaries): number | undefined {
  switch (state) {
    case 'initial':
      return bounds.initial;
    case 'covering':
      return clampScale(bounds.covered, bounds);
    case 'originalSize':
      return clampScale(1, bounds);
    case 'zoomedIn':
      return bounds.max;
    case 'zoomedOut':
      return undefined;
  }
}

export function clampScale(scale: number, bounds: ScaleBoundaries): number {
  return Math.min(bounds.max, Math.max(bounds.min, scale));
}

/**
 * How far the centre of a picture at `scale` may move from the viewer's centre on each axis: half of the
 * part that overflows the viewer, zero where the picture is smaller than the viewer (it stays centred).
 */
export function panLimits(content: Size, viewport: Size, scale: number): Point {
  return {
    x: Math.max(0, (content.width * scale - viewport.width) / 2),
    y: Math.max(0, (content.height * scale - viewport.height) / 2),
  };
}

export function clampOffset(offset: Point, limits: Point): Point {
  return {
    x: Math.min(limits.x, Math.max(-limits.x, offset.x)),
    y: Math.min(limits.y, Math.max(-limits.y, offset.y)),
  };
}

/**
 * Resistance past an edge: a finger moving `overshoot` pixels beyond the limit moves the content this
 * much, never more than `dimension` and ever slower (the rubber band of scroll views).
 */
export function rubberBand(overshoot: number, dimension: number, coefficient = 0.55): number {
  if (dimension <= 0 || overshoot === 0) return 0;
  const sign = Math.sign(overshoot);
  const distance = Math.abs(overshoot);
  return sign * (1 - 1 / ((distance * coefficient) / dimension + 1)) * dimension;
}

/** `value` kept inside [min, max] with the rubber band for the part beyond. */
export function rubberBandClamp(value: number, min: number, max: number, dimension: number): number {
  if (value < min) return min + rubberBand(value - min, dimension);
  if (value > max) return max + rubberBand(value - max, dimension);
  return value;
}

/** `offset` within `limits`, with the rubber band beyond them on each axis. */
export function rubberBandOffset(offset: Point, limits: Point, viewport: Size): Point {
  return {
    x: rubberBandClamp(offset.x, -limits.x, limits.x, viewport.width),
    y: rubberBandClamp(offset.y, -limits.y, limits.y, viewport.height),
  };
}

/**
 * The picture's position after it goes from `scale` to `nextScale` with `focal` (relative to the
 * viewer's centre) staying still: the picture point under the focal point stays under it.
 */
export function zoomAround(offset: Point, scale: number, nextScale: number, focal: Point): Point {
  const ratio = nextScale / scale;
  return { x: focal.x - (focal.x - offset.x) * ratio, y: focal.y - (focal.y - offset.y) * ratio };
}

/**
 * The scale shown while two fingers pinch to `raw`: free down to a quarter of the minimum (the picture
 * springs back on release), with resistance past the maximum.
 */
export function pinchScale(raw: number, bounds: ScaleBoundaries): number {
  if (raw > bounds.max) {
    // The rubber band in log space: doubling the spread past the maximum gives well under doubling.
    const over = Math.log(raw / bounds.max);
    return bounds.max * Math.exp(rubberBand(over, 1, 1));
  }
  return Math.max(bounds.min / 4, raw);
}

/** Where a picture at `scale` and `offset` settles when the fingers leave: in bounds, focal point kept. */
export function settleTarget(
  content: Size,
  viewport: Size,
  bounds: ScaleBoundaries,
  scale: number,
  offset: Point,
  focal: Point,
): { scale: number; offset: Point } {
  const target = clampScale(scale, bounds);
  const moved = target === scale ? offset : zoomAround(offset, scale, target, focal);
  return { scale: target, offset: clampOffset(moved, panLimits(content, viewport, target)) };
}

/**
 * Where a double tap at `tap` (relative to the viewer's centre) takes a picture: to the covered scale
 * around the tap from `initial`, back to the initial scale, centred, from any other state.
 */
export function doubleTapTarget(
  content: Size,
  viewport: Size,
  bounds: ScaleBoundaries,
  scale: number,
  offset: Point,
  tap: Point,
): { scale: number; offset: Point; state: ScaleState } {
  if (scaleStateOf(scale, bounds) !== 'initial')
    return { scale: bounds.initial, offset: { x: 0, y: 0 }, state: 'initial' };
  const target = clampScale(bounds.covered, bounds);
  const moved = zoomAround(offset, scale, target, tap);
  return {
    scale: target,
    offset: clampOffset(moved, panLimits(content, viewport, target)),
    state: scaleStateOf(target, bounds),
  };
}
