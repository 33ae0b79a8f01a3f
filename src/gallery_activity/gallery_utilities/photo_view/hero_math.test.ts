/*
 * Checks the numbers behind the entry flight and its easing curve without rendering anything.
 * `drawn` turns a frame's transforms back into the rectangles a user would see, so the flight
 * tests can compare them with the grid cell and the picture's aspect instead of with raw scale
 * factors. The easing tests sample the curves at their ends and in between.
 */
import { describe, expect, it } from 'vitest';
import { containedRect, cubicBezier, fastOutSlowIn, heroFrame, type Rect } from './hero_math';

/** The rectangle the outer (clipping) box shows, and the picture's drawn size, for a frame. */
function drawn(to: Rect, t: number, from: Rect) {
  const f = heroFrame(from, to, t);
  // The boxes scale about their centres, so the translation alone decides where the centre lies
  // and the edges follow from half the scaled size.
  const cx = to.left + to.width / 2 + f.translateX;
  const cy = to.top + to.height / 2 + f.translateY;
  const w = to.width * f.clipScaleX;
  const h = to.height * f.clipScaleY;
  // The picture sits inside the clipping box, so its drawn size takes both scales multiplied,
  // while the visible part takes only the outer one.
  return {
    visible: { left: cx - w / 2, top: cy - h / 2, width: w, height: h },
    picture: { width: to.width * f.clipScaleX * f.imageScaleX, height: to.height * f.clipScaleY * f.imageScaleY },
  };
}

const viewer = { left: 0, top: 0, width: 400, height: 800 };
const picture = { width: 1080, height: 2340 };
const cell = { left: 204, top: 300, width: 192, height: 192 };

describe('entry flight', () => {
  const to = containedRect(picture, viewer);

  it('rests the picture contained and centred', () => {
    expect(to.height).toBeCloseTo(800, 6);
    expect(to.width).toBeCloseTo((1080 * 800) / 2340, 6);
    expect(to.left).toBeCloseTo((400 - to.width) / 2, 6);
    expect(to.top).toBeCloseTo(0, 6);
  });

  // The picture rests about 369.2 by 800, so the 192 cell needs scales of 0.52 across and 0.24
  // down. The larger one covers the cell: the picture is drawn 192 by 416 and the surplus height
  // is clipped.
  it('starts as the cell draws it: the cell visible, the picture covering it with its aspect', () => {
    const { visible, picture: size } = drawn(to, 0, cell);
    expect(visible.left).toBeCloseTo(cell.left, 6);
    expect(visible.top).toBeCloseTo(cell.top, 6);
    expect(visible.width).toBeCloseTo(cell.width, 6);
    expect(visible.height).toBeCloseTo(cell.height, 6);
    expect(size.width).toBeCloseTo(cell.width, 6); // the narrow side fits the cell
    expect(size.width / size.height).toBeCloseTo(1080 / 2340, 6);
  });

  it.each([0.25, 0.5, 0.75])('keeps the picture aspect and covers the visible part at %f', (t) => {
    const { visible, picture: size } = drawn(to, t, cell);
    expect(size.width / size.height).toBeCloseTo(1080 / 2340, 6);
    // The slack of 1e-6 absorbs rounding, since the widths are equal by construction when the
    // width sets the starting scale.
    expect(size.width).toBeGreaterThanOrEqual(visible.width - 1e-6);
    expect(size.height).toBeGreaterThanOrEqual(visible.height - 1e-6);
  });

  it('ends at rest with identity transforms', () => {
    expect(heroFrame(cell, to, 1)).toEqual({
      translateX: 0,
      translateY: 0,
      clipScaleX: 1,
      clipScaleY: 1,
      imageScaleX: 1,
      imageScaleY: 1,
    });
  });

  it('draws nothing odd for an empty rectangle', () => {
    // Without the early return for empty rectangles, a zero-sized cell would make the inner scale
    // 0 / 0, which is NaN.
    expect(heroFrame({ left: 0, top: 0, width: 0, height: 0 }, to, 0).clipScaleX).toBe(1);
  });
});

describe('easing', () => {
  it('matches the CSS curve at its ends and is monotonic', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    let last = 0;
    for (let t = 0.01; t < 1; t += 0.01) {
      const y = fastOutSlowIn(t);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
    // Fast out: well past half way at half time.
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
  });

  it('is the identity for the linear curve', () => {
    // With these control points the curve's x(s) reduces to s, and y uses the same values, so the
    // output must equal the input.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
  });
});
