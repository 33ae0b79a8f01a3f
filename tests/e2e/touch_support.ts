import type { CDPSession, Page } from '@playwright/test';

/**
 * Touch input through the DevTools protocol, as a finger gives it: a touchStart, a move every frame
 * (16 ms), a touchEnd. Coordinates are CSS pixels of the viewport.
 */

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let found = sessions.get(page);
  if (!found) {
    found = page.context().newCDPSession(page);
    sessions.set(page, found);
  }
  return found;
}

const FRAME_MS = 16;

/** One finger from `from` to `to` in `steps` frames; `holdMs` keeps it still before lifting. */
export async function swipe(page: Page, from: Point, to: Point, { steps = 12, holdMs = 0 } = {}): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }],
    });
    await page.waitForTimeout(FRAME_MS);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A horizontal swipe across the middle of the screen: `direction` 'next' moves the content left. */
export async function swipePage(page: Page, direction: 'next' | 'previous', options: { steps?: number } = {}) {
  const viewport = page.viewportSize() ?? { width: 393, height: 851 };
  const y = viewport.height / 2;
  const left = viewport.width * 0.15;
  const right = viewport.width * 0.85;
  await swipe(
    page,
    { x: direction === 'next' ? right : left, y },
    { x: direction === 'next' ? left : right, y },
    options,
  );
}

/** Two fingers about `center`, from `startGap` apart to `endGap` apart (horizontally). */
export async function pinch(page: Page, center: Point, startGap: number, endGap: number, { steps = 12 } = {}) {
  const cdp = await session(page);
  const fingers = (gap: number) => [
    { x: center.x - gap / 2, y: center.y, id: 1 },
    { x: center.x + gap / 2, y: center.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(startGap) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(startGap + ((endGap - startGap) * i) / steps),
    });
    await page.waitForTimeout(FRAME_MS);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One short touch at `at`. */
export async function tapAt(page: Page, at: Point): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  await page.waitForTimeout(40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two taps at `at`, 120 ms apart. */
export async function doubleTapAt(page: Page, at: Point): Promise<void> {
  await tapAt(page, at);
  await page.waitForTimeout(120);
  await tapAt(page, at);
}

/** The middle of the viewport. */
export function screenCentre(page: Page): Point {
  const viewport = page.viewportSize() ?? { width: 393, height: 851 };
  return { x: viewport.width / 2, y: viewport.height / 2 };
}
