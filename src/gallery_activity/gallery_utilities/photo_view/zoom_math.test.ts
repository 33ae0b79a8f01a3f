/*
 * Checks the zoom geometry with numbers small enough to verify by hand. Most cases place a 2000 ×
 * 1000 picture in a 400 × 800 viewer, where the contained scale 0.2, the covered scale 0.8 and the
 * maximum 1.6 lie far apart. The cases build on each other: scales and their states first, then
 * panning limits and resistance, and finally the pinch, settle and double tap results that combine
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  containedScale,
  coveredScale,
  doubleTapTarget,
  panLimits,
  pinchScale,
  rubberBand,
  rubberBandClamp,
  scaleBoundaries,
  scaleForState,
  scaleStateOf,
  settleTarget,
  zoomAround,
  type ScaleState,
} from './zoom_math';

const phone = { width: 400, height: 800 };
const tall = { width: 1080, height: 2340 };
const wide = { width: 2000, height: 1000 };

describe('contained and covered scales', () => {
  it.each([
    // content, viewport, contained, covered
    [wide, phone, 0.2, 0.8],
    [tall, phone, 800 / 2340, 400 / 1080],
    [{ width: 200, height: 400 }, phone, 2, 2],
    [{ width: 100, height: 100 }, phone, 4, 8],
  ])('%o in %o: contained %f, covered %f', (content, viewport, contained, covered) => {
    // For the wide picture the side ratios are 400 / 2000 = 0.2 and 800 / 1000 = 0.8; contained
    // takes the smaller, covered the larger.
    expect(containedScale(content, viewport)).toBeCloseTo(contained, 10);
    expect(coveredScale(content, viewport)).toBeCloseTo(covered, 10);
    const bounds = scaleBoundaries(content, viewport);
    expect(bounds.initial).toBeCloseTo(contained, 10);
    expect(bounds.min).toBeCloseTo(contained, 10);
    expect(bounds.max).toBeCloseTo(2 * covered, 10);
  });

  it('gives 1 for an unmeasured viewer or picture instead of dividing by zero', () => {
    expect(containedScale(wide, { width: 0, height: 0 })).toBe(1);
    expect(coveredScale({ width: 0, height: 10 }, phone)).toBe(1);
  });
});

describe('scale state of a scale', () => {
  const bounds = scaleBoundaries(wide, phone); // contained 0.2, covered 0.8, max 1.6
  it.each<[number, ScaleState]>([
    [0.2, 'initial'],
    [0.2 * (1 + 1e-6), 'initial'],
    [0.1, 'zoomedOut'],
    [0.19, 'zoomedOut'],
    [0.5, 'zoomedIn'],
    [0.8, 'covering'],
    [1, 'originalSize'],
    [1.6, 'zoomedIn'],
  ])('%f is %s', (scale, state) => expect(scaleStateOf(scale, bounds)).toBe(state));

  // Both scales are 2 here, so the result depends on `scaleStateOf` testing the initial scale
  // before the covered one.
  it('calls a picture whose contained and covered scales coincide initial, not covering', () => {
    const same = scaleBoundaries({ width: 200, height: 400 }, phone);
    expect(scaleStateOf(same.covered, same)).toBe('initial');
  });

  it('tells apart covered and contained scales that differ by a tenth of a percent', () => {
    // A 1080 × 2340 picture on a 390 × 844 viewer: the two scales are 0.1 % apart.
    const close = scaleBoundaries(tall, { width: 390, height: 844 });
    // The scales are about 0.3607 and 0.3611. Their gap is roughly ten times the relative
    // tolerance of 1e-4, so a much looser tolerance would report `initial` here.
    expect(scaleStateOf(close.covered, close)).toBe('covering');
  });
});

describe('scale asked for by a state', () => {
  const bounds = scaleBoundaries(wide, phone);
  it.each<[ScaleState, number | undefined]>([
    ['initial', 0.2],
    ['covering', 0.8],
    ['originalSize', 1],
    ['zoomedIn', 1.6],
    ['zoomedOut', undefined],
  ])('%s → %s', (state, scale) => expect(scaleForState(state, bounds)).toBe(scale));

  it('keeps the original size within the maximum', () => {
    // Contained and covered are both 0.1, so the maximum is 0.2 and the requested scale of 1 is
    // clamped down to it.
    const big = scaleBoundaries({ width: 4000, height: 8000 }, phone); // max 0.2
    expect(scaleForState('originalSize', big)).toBeCloseTo(0.2, 10);
  });
});

describe('panning limits and the rubber band', () => {
  it.each([
    // scale, limits: half the overflow, zero where the picture is smaller than the viewer
    [0.2, { x: 0, y: 0 }],
    [0.8, { x: 600, y: 0 }],
    [1.6, { x: 1400, y: 400 }],
  ])('at scale %f the centre moves within %o', (scale, limits) => {
    // At 0.8 the picture measures 1600 × 800: (1600 - 400) / 2 leaves 600 sideways, and the height
    // fits exactly, leaving 0.
    expect(panLimits(wide, phone, scale)).toEqual(limits);
  });

  it('clamps each axis separately', () => {
    // The expected `-0` is deliberate: clamping -50 to a limit of 0 goes through `-limits.y`, and
    // `toEqual` tells -0 from 0.
    expect(clampOffset({ x: 700, y: -50 }, { x: 600, y: 0 })).toEqual({ x: 600, y: -0 });
  });

  it('resists more the farther it is pulled, never past the dimension, keeping the sign', () => {
    const pulls = [10, 100, 400, 4000, 1e9].map((d) => rubberBand(d, 400));
    for (let i = 1; i < pulls.length; i++) {
      expect(pulls[i]).toBeGreaterThan(pulls[i - 1]!);
      // Each step in the result must be smaller than the step in the pull that caused it; from 10
      // to 100 pixels the content moves only from about 5.4 to 48.4.
      expect(pulls[i]! - pulls[i - 1]!).toBeLessThan([10, 100, 400, 4000, 1e9][i]! - [10, 100, 400, 4000, 1e9][i - 1]!);
    }
    expect(pulls.at(-1)).toBeLessThanOrEqual(400);
    expect(rubberBand(-100, 400)).toBeCloseTo(-pulls[1]!, 10);
    expect(rubberBand(100, 0)).toBe(0);
  });

  it.each([
    [50, 50],
    [-120, -100 + rubberBand(-20, 400)],
    [130, 100 + rubberBand(30, 400)],
  ])('rubber band clamp of %f in [-100, 100] is %f', (value, shown) => {
    // Only the part beyond the limit is damped: 130 is 30 past 100 and shows as about 115.8.
    expect(rubberBandClamp(value, -100, 100, 400)).toBeCloseTo(shown, 10);
  });
});

describe('zooming around a focal point', () => {
  it('keeps the picture point under the focal point', () => {
    const offset = { x: 30, y: -20 };
    const focal = { x: 100, y: 50 };
    // The ratio is 3, so x becomes 100 - 70 * 3 = -110 and y becomes 50 - 70 * 3 = -160.
    const next = zoomAround(offset, 1, 3, focal);
    // The picture point under the focal point, in picture units, is the same before and after.
    expect((focal.x - next.x) / 3).toBeCloseTo((focal.x - offset.x) / 1, 10);
    expect((focal.y - next.y) / 3).toBeCloseTo((focal.y - offset.y) / 1, 10);
  });

  it('lets the fingers pinch freely below the minimum down to a quarter of it, resisting past the maximum', () => {
    const bounds = scaleBoundaries(wide, phone);
    expect(pinchScale(0.1, bounds)).toBe(0.1);
    // A quarter of the minimum 0.2 is 0.05, the floor for any smaller pinch.
    expect(pinchScale(0.01, bounds)).toBeCloseTo(0.05, 10);
    expect(pinchScale(1, bounds)).toBe(1);
    const over = pinchScale(3.2, bounds);
    expect(over).toBeGreaterThan(1.6);
    expect(over).toBeLessThan(3.2);
    // The resisted logarithm stays below 1, so the shown scale stays below the maximum times e;
    // the small margin only allows for rounding.
    expect(pinchScale(100, bounds)).toBeLessThan(1.6 * Math.E + 1e-9);
  });
});

describe('settling after a pinch', () => {
  const bounds = scaleBoundaries(wide, phone);
  it.each([
    ['below the minimum springs back to the initial scale, centred', 0.1, { x: 40, y: 30 }, 0.2, { x: 0, y: 0 }],
    ['within bounds keeps the scale and clamps the position', 0.8, { x: 700, y: 30 }, 0.8, { x: 600, y: 0 }],
    ['past the maximum comes back to it around the fingers', 3.2, { x: 0, y: 0 }, 1.6, { x: 0, y: 0 }],
  ])('%s', (_, scale, offset, targetScale, targetOffset) => {
    // The focal point is the viewer's centre. In the first case zooming from 0.1 to 0.2 doubles
    // the offset to (80, 60), and the zero panning limits at 0.2 then pull it back to the centre.
    const target = settleTarget(wide, phone, bounds, scale, offset, { x: 0, y: 0 });
    expect(target.scale).toBeCloseTo(targetScale, 10);
    expect(target.offset.x).toBeCloseTo(targetOffset.x, 10);
    expect(target.offset.y).toBeCloseTo(targetOffset.y, 10);
  });
});

describe('double tap', () => {
  const bounds = scaleBoundaries(wide, phone);
  it('from initial zooms to covering around the tap, kept inside the edges', () => {
    const target = doubleTapTarget(wide, phone, bounds, 0.2, { x: 0, y: 0 }, { x: 100, y: 0 });
    expect(target.state).toBe('covering');
    expect(target.scale).toBeCloseTo(0.8, 10);
    // The tapped point (100 px right of the centre, picture x 1500) stays under the finger.
    expect(target.offset.x).toBeCloseTo(100 - 100 * 4, 10);
    // Below the centre, the covered picture is exactly as high as the viewer: no vertical move is left.
    const low = doubleTapTarget(wide, phone, bounds, 0.2, { x: 0, y: 0 }, { x: 200, y: 50 });
    // Zooming by 4 around x = 200 gives 200 - 800 = -600, exactly the panning limit, while y would
    // reach -150 but is clamped to 0.
    expect(low.offset.x).toBeCloseTo(-600, 10);
    expect(low.offset.y).toBeCloseTo(0, 10);
  });

  // The four scales stand for `zoomedOut`, `covering`, `originalSize` and `zoomedIn`, so each
  // state other than `initial` is covered; the offset and the tap have no effect on the result.
  it.each([0.1, 0.8, 1, 1.2])('from scale %f returns to the initial scale, centred', (scale) => {
    const target = doubleTapTarget(wide, phone, bounds, scale, { x: 120, y: -40 }, { x: 50, y: 50 });
    expect(target).toEqual({ scale: 0.2, offset: { x: 0, y: 0 }, state: 'initial' });
  });
});
