/*
 * Checks the arithmetic that moves a pager of pictures: where pages lie, which page a release
 * settles on, how the spring and the pan momentum travel, and how a drag is split between a zoomed
 * picture and the pager. Positions are in pixels, and scroll grows towards later pages whatever
 * the reading direction. Screen movements are converted with `scrollForScreen` and `trackX`, so
 * the later groups chain these with the snapping and sharing functions, as a real drag needs. The
 * spring and velocity tests pass in their own time steps and timestamps, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowKeyPage,
  decayAt,
  decayTarget,
  displayedScroll,
  maxScroll,
  pageExtent,
  pageFrameX,
  pageSpring,
  scrollForScreen,
  shareHorizontalDrag,
  snapTarget,
  springAtRest,
  settleVelocity,
  springStep,
  trackX,
  VelocityTracker,
  type PagerDirection,
  type SpringOptions,
} from './pager_physics';

describe('page geometry', () => {
  // The last page starts at (count - 1) extents: 20 × 440 = 8800 for 21 pages. An empty pager must
  // give 0 as well, not minus one extent.
  it('makes each page a tenth wider than the viewer with a fraction of 1.1', () => {
    expect(pageExtent(400, 1.1)).toBeCloseTo(440, 10);
    expect(maxScroll(21, 440)).toBeCloseTo(8800, 10);
    expect(maxScroll(1, 440)).toBe(0);
    expect(maxScroll(0, 440)).toBe(0);
  });

  // Three pages of 440 end at a scroll of 880. Inside 0 to 880 the raw scroll is shown unchanged;
  // outside it the shown scroll lies between the edge and the finger.
  it.each([
    ['inside the range', 500, (s: number) => expect(s).toBe(500)],
    ['before the first page: less than the finger, same side', -100, (s: number) => expect(s).toBeLessThan(0)],
    ['past the last page: less than the finger', 880 + 100, (s: number) => expect(s).toBeLessThan(980)],
  ])('scroll %s', (_, raw, check) => {
    const shown = displayedScroll(raw, 3, 440, 400);
    check(shown);
    if (raw < 0) expect(shown).toBeGreaterThan(raw);
    if (raw > 880) expect(shown).toBeGreaterThan(880);
  });

  // The viewer is 400 wide, so the shown scroll stays strictly between -400 and 1280 even for a
  // finger ten million pixels away.
  it('never shows more than a viewer width of rubber band, however far the finger goes', () => {
    expect(displayedScroll(-1e7, 3, 440, 400)).toBeGreaterThan(-400);
    expect(displayedScroll(1e7, 3, 440, 400)).toBeLessThan(880 + 400);
  });
});

describe('the page a release settles on', () => {
  // The page is fractional: 3.6 means 60% of the way from page 3 to page 4. From 400 px/s upwards
  // the direction of the fling decides, below that the nearest page does. The result stays within
  // one page of the start page and within the existing pages, so a drag to 3.7 flung backwards
  // returns to 3, not 2.
  it.each([
    // page, velocity (px/s, positive towards later pages), start page, count → target
    ['a slow release past half way turns', 3.6, 0, 3, 10, 4],
    ['a slow release before half way stays', 3.4, 0, 3, 10, 3],
    ['a fast short fling forwards turns', 3.05, 800, 3, 10, 4],
    ['a fast short fling backwards turns', 2.95, -800, 3, 10, 2],
    ['a fling against a long drag goes back', 3.7, -800, 3, 10, 3],
    ['a fling from rest turns one page', 3, 800, 3, 10, 4],
    ['just under the fling speed decides by distance', 3.2, 399, 3, 10, 3],
    ['at the fling speed turns', 3.2, 400, 3, 10, 4],
    ['never more than one page from the start', 4.2, 5000, 3, 10, 4],
    ['a fling past the last page stays on it', 9.1, 5000, 9, 10, 9],
    ['a fling before the first page stays on it', -0.1, -5000, 0, 10, 0],
    ['a single picture stays', 0.3, 5000, 0, 1, 0],
  ])('%s', (_, page, velocity, start, count, target) => {
    expect(snapTarget(page, velocity, start, count)).toBe(target);
  });
});

describe('the settle spring', () => {
  // Steps the spring from 0 towards 440 and records how long it takes and how far it passes the
  // target. `overshoot` starts at 0 and only grows, so a result of 0 means the target was not
  // passed at any frame.
  const run = (options: SpringOptions, velocity: number, dt: number) => {
    let state = { position: 0, velocity };
    let frames = 0;
    let overshoot = 0;
    // The cap keeps a spring that does not come to rest from hanging the test; it then fails on
    // the frame count instead.
    while (!springAtRest(state, 440) && frames < 1000) {
      state = springStep(state, 440, dt, options);
      overshoot = Math.max(overshoot, state.position - 440);
      frames++;
    }
    return { state, frames, overshoot };
  };

  it.each([
    ['critically damped, from rest', pageSpring, 0],
    ['critically damped, flung', pageSpring, 3000],
    ['over-damped', { stiffness: 16, dampingRatio: 1.5 }, 1000],
    ['under-damped', { stiffness: 16, dampingRatio: 0.6 }, 0],
  ])('%s comes to rest on the target at 60 fps', (_, options, velocity) => {
    const { frames } = run(options, velocity, 1 / 60);
    expect(frames).toBeLessThan(200);
  });

  it('settles the pager from rest in about a third of a second without overshooting', () => {
    const { frames, overshoot } = run(pageSpring, 0, 1 / 60);
    expect(frames / 60).toBeGreaterThan(0.25);
    expect(frames / 60).toBeLessThan(0.8);
    expect(overshoot).toBeLessThanOrEqual(0);
  });

  // Both runs cover 0.1 s, one in twelve steps of 1/120 s and the other in two of 0.05 s.
  // Agreement to six decimals means a dropped frame does not change where the page ends up.
  it('lands in the same place whether the frames are short or long', () => {
    let fine = { position: 0, velocity: 1000 };
    for (let i = 0; i < 12; i++) fine = springStep(fine, 440, 1 / 120, pageSpring);
    const coarse = springStep(
      springStep({ position: 0, velocity: 1000 }, 440, 0.05, pageSpring),
      440,
      0.05,
      pageSpring,
    );
    expect(coarse.position).toBeCloseTo(fine.position, 6);
  });

  it.each([
    ['a fling far faster than the page', 20000, 380],
    ['a fling just over the limit', 16 * 380 + 100, 380],
    ['a fling under the limit', 3000, 380],
    ['a fling against the way (the page snapping back)', -3000, 380],
  ])('%s never overshoots its page once capped', (_, velocity, distance) => {
    // The cap is applied once, to the release velocity, before the first step. For 380 px to go it
    // is 16 × 380 = 6080 px/s, so 20000 is cut and 3000 passes unchanged.
    let state = { position: 0, velocity: settleVelocity(velocity, distance) };
    // Starting at 0 means the first part of a backwards fling, where the position is negative,
    // does not count towards the maximum.
    let most = 0;
    for (let i = 0; i < 120; i++) {
      state = springStep(state, distance, 1 / 60, pageSpring);
      most = Math.max(most, state.position);
    }
    expect(most).toBeLessThanOrEqual(distance + 1e-6);
    expect(state.position).toBeCloseTo(distance, 1);
  });

  // The limit follows the sign of the distance: -20000 towards -380 becomes -6080. A velocity
  // pointing away from the target keeps its sign and, at this size, its value.
  it('keeps a release velocity that cannot overshoot', () => {
    expect(settleVelocity(3000, 380)).toBe(3000);
    expect(settleVelocity(-3000, 380)).toBe(-3000);
    expect(settleVelocity(20000, 380)).toBe(16 * 380);
    expect(settleVelocity(-20000, -380)).toBe(-16 * 380);
  });

  it('starts with the velocity it is given', () => {
    // At 1000 px/s one millisecond covers about 1 px, so the first step must follow the release
    // velocity before the spring has had time to alter it.
    const next = springStep({ position: 0, velocity: 1000 }, 440, 0.001, pageSpring);
    expect(next.position).toBeCloseTo(1, 1);
  });
});

describe('pan momentum', () => {
  // A release at 1000 px/s adds 325 px to the start at 100. The difference over the first
  // millisecond approximates the initial speed, and a precision of -1 accepts it within 5 px/s.
  it('glides from the release to the decay target, starting at the release velocity', () => {
    const to = decayTarget(100, 1000);
    expect(to).toBeCloseTo(425, 10);
    expect(decayAt(100, to, 0)).toBe(100);
    expect((decayAt(100, to, 0.001) - 100) / 0.001).toBeCloseTo(1000, -1);
    expect(decayAt(100, to, 5)).toBeCloseTo(to, 3);
  });
});

describe('velocity of the finger', () => {
  it('measures a steady move', () => {
    const tracker = new VelocityTracker();
    // Timestamps are in milliseconds but velocity comes out per second: 2 px per ms gives 2000
    // px/s. The two axes are measured independently.
    for (let t = 0; t <= 80; t += 16) tracker.add(t, t * 2, -t);
    const v = tracker.velocity(80);
    expect(v.x).toBeCloseTo(2000, 6);
    expect(v.y).toBeCloseTo(-1000, 6);
  });

  it('forgets what is older than its window: a finger that stopped before lifting has no velocity', () => {
    const tracker = new VelocityTracker(100);
    for (let t = 0; t <= 80; t += 16) tracker.add(t, t * 2, 0);
    // At 300 a window of 100 ms reaches back to 200, and the last sample was taken at 80, so there
    // is nothing left to measure.
    expect(tracker.velocity(300)).toEqual({ x: 0, y: 0 });
  });

  it('counts only the recent part of a move that changed direction', () => {
    const tracker = new VelocityTracker(100);
    // The finger climbs at 3 px per ms until 120 and then returns at 2 px per ms. Measured from
    // the first sample, the move is still forwards, from 0 to 216; only dropping the old samples
    // lets the way back show as a negative velocity.
    for (let t = 0; t <= 200; t += 16) tracker.add(t, t < 120 ? t * 3 : 360 - (t - 120) * 2, 0);
    expect(tracker.velocity(200).x).toBeLessThan(0);
  });

  it('has no velocity from one sample or after a reset', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 10, 10);
    expect(tracker.velocity(0)).toEqual({ x: 0, y: 0 });
    tracker.add(16, 50, 10);
    tracker.reset();
    expect(tracker.velocity(16)).toEqual({ x: 0, y: 0 });
  });
});

describe('sharing a horizontal drag between a zoomed picture and the pager', () => {
  // The picture may move between -limit and limit, and the remainder goes to the pager: from -90,
  // a drag of -30 stops the picture at -100 and leaves -20. A displaced pager is served first when
  // the finger brings it back: from -25, a drag of 40 spends 25 on reaching rest and the other 15
  // moves the picture from -100 to -85.
  it.each([
    // dx, picture x, limit, pager offset → picture x, pager offset
    ['pans the picture inside its edges', -30, 0, 100, 0, -30, 0],
    ['hands what passes the right edge to the pager', -30, -90, 100, 0, -100, -20],
    ['hands what passes the left edge to the pager', 50, 80, 100, 0, 100, 30],
    ['a picture that fits gives everything to the pager', 40, 0, 0, 0, 0, 40],
    ['brings a displaced pager back first', 10, -100, 100, -25, -100, -15],
    ['past the pager rest, pans the picture again', 40, -100, 100, -25, -85, 0],
    ['moving the pager further keeps the picture still', -10, -100, 100, -25, -100, -35],
    ['lands the pager exactly at rest', 25, -100, 100, -25, -100, 0],
  ])('%s', (_, dx, pictureX, limit, pagerOffset, nextX, nextPager) => {
    expect(shareHorizontalDrag(dx, pictureX, limit, pagerOffset)).toEqual({ pictureX: nextX, pagerOffset: nextPager });
  });

  it('conserves the finger movement: picture and pager together move as far as the finger', () => {
    let state = { pictureX: 60, pagerOffset: 0 };
    // Summing the drags separately catches errors that build up over steps: the finger ends at
    // -40, so picture and pager must together stand at 60 - 40 = 20.
    let finger = 0;
    for (const dx of [-50, -50, -50, 30, 30, 30, 30, -10]) {
      const next = shareHorizontalDrag(dx, state.pictureX, 100, state.pagerOffset);
      expect(next.pictureX - state.pictureX + (next.pagerOffset - state.pagerOffset)).toBeCloseTo(dx, 10);
      state = next;
      finger += dx;
    }
    expect(state.pictureX + state.pagerOffset).toBeCloseTo(60 + finger, 10);
  });
});

describe('the reading direction', () => {
  const extent = 440;
  /** Where page `index` shows on screen (its left edge) at `scroll`. */
  const onScreen = (index: number, scroll: number, direction: PagerDirection) =>
    pageFrameX(index, extent, direction) + trackX(scroll, direction);

  // At rest a page's own position and the track's shift must cancel out, leaving its neighbours
  // one extent away on either side. Right to left swaps those sides, and page 0 shows that the
  // geometry holds even for an index before the first page.
  it.each([
    // direction, page at rest → where its previous and next pages wait on screen
    ['ltr', 3, -extent, extent],
    ['rtl', 3, extent, -extent],
    ['ltr', 0, -extent, extent],
    ['rtl', 0, extent, -extent],
  ] as const)('%s: page %i at rest fills the screen, the next page waits at %i', (direction, page, before, after) => {
    expect(onScreen(page, page * extent, direction)).toBeCloseTo(0, 10);
    expect(onScreen(page - 1, page * extent, direction)).toBeCloseTo(before, 10);
    expect(onScreen(page + 1, page * extent, direction)).toBeCloseTo(after, 10);
  });

  it.each([
    // direction, finger dx on screen → scroll change (positive: towards later pages)
    ['ltr', -120, 120],
    ['ltr', 120, -120],
    ['rtl', 120, 120],
    ['rtl', -120, -120],
  ] as const)('%s: the finger moving %i px moves the scroll by %i', (direction, dx, scroll) => {
    expect(scrollForScreen(dx, direction)).toBeCloseTo(scroll, 10);
    // The pages follow the finger: the page on screen moves as far as the finger, the same way.
    expect(onScreen(3, 3 * extent + scrollForScreen(dx, direction), direction)).toBeCloseTo(dx, 10);
  });

  // Finger velocity needs the same conversion as finger distance before it reaches `snapTarget`,
  // which knows nothing of direction. Left to right, -800 on screen becomes 800 towards later
  // pages and settles on 4.
  it.each([
    // direction, finger velocity x (px/s) → page the release settles on from page 3
    ['ltr', -800, 4],
    ['ltr', 800, 2],
    ['rtl', 800, 4],
    ['rtl', -800, 2],
  ] as const)('%s: a fling at %i px/s from page 3 settles on page %i', (direction, velocity, target) => {
    expect(snapTarget(3, scrollForScreen(velocity, direction), 3, 10)).toBe(target);
  });

  it.each([
    // direction, pictureX at the edge, finger dx → the page the pager moves towards
    ['ltr: at its right edge, the finger moving left turns to the next page', 'ltr', -100, -30, 1],
    ['ltr: at its left edge, the finger moving right turns to the previous page', 'ltr', 100, 30, -1],
    ['rtl: at its left edge, the finger moving right turns to the next page', 'rtl', 100, 30, 1],
    ['rtl: at its right edge, the finger moving left turns to the previous page', 'rtl', -100, -30, -1],
  ] as const)('a zoomed picture hands over to the pager, %s', (_, direction, pictureX, dx, towards) => {
    const rest = 3 * extent;
    // The sharing works in screen pixels, so the pager's distance from rest goes through `trackX`
    // first; here that distance is zero. The result is turned back into scroll below.
    const shared = shareHorizontalDrag(dx, pictureX, 100, trackX(rest - rest, direction));
    // The picture stays at its edge, unmirrored; the pager takes the whole movement.
    expect(shared.pictureX).toBe(pictureX);
    // Only the pager's share is mirrored for right to left. Mirroring the picture's share too
    // would make it pan against the finger.
    const scroll = rest + scrollForScreen(shared.pagerOffset, direction);
    expect(Math.sign(scroll - rest)).toBe(towards);
    expect(Math.abs(scroll - rest)).toBeCloseTo(30, 10);
    // Dragging back brings the pager to rest before the picture pans again.
    const back = shareHorizontalDrag(-dx - Math.sign(dx) * 10, shared.pictureX, 100, trackX(scroll - rest, direction));
    // The way back is 10 px longer than the way out: 30 px return the pager to rest and the last
    // 10 move the picture off its edge, from -100 to -90 in the first row.
    expect(back.pagerOffset).toBe(0);
    expect(back.pictureX).toBe(pictureX - Math.sign(dx) * 10);
  });

  it.each([
    // direction, key → page from page 3
    ['ltr', 'ArrowRight', 4],
    ['ltr', 'ArrowLeft', 2],
    ['rtl', 'ArrowRight', 2],
    ['rtl', 'ArrowLeft', 4],
  ] as const)('%s: %s turns from page 3 to page %i', (direction, key, page) => {
    // The key names a side of the screen, not an order, so ArrowRight leads to page 4 left to
    // right but to page 2 right to left.
    expect(arrowKeyPage(key, 3, direction)).toBe(page);
  });
});
