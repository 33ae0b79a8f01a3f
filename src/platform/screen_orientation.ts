/**
 * The screen's orientation: which way the app is drawn, and which ways it may turn.
 *
 * - `ScreenOrientationKind`: `portrait` (taller than wide, either way up) or `landscape` (wider than
 *   tall, either side down).
 * - `OrientationLock`: the orientations the screen may take. `any` lets the device turn freely (all
 *   four ways), `portrait` keeps it to the two portrait ones, `landscape` to the two landscape ones. A
 *   lock that excludes the current orientation turns the screen to one it allows.
 */
export type ScreenOrientationKind = 'portrait' | 'landscape';

export type OrientationLock = 'any' | 'portrait' | 'landscape';

export interface ScreenOrientationService {
  /** The orientation the screen is in now, as last reported by the device. */
  getOrientation(): ScreenOrientationKind;
  /** The lock last asked for (by `lock`); `any` before that. */
  getLock(): OrientationLock;
  /**
   * Limits the orientations to `lock`. `getLock` answers `lock` from the call on. Resolves once the
   * device has been told; rejects when it could not be (the lock asked for is kept all the same).
   */
  lock(lock: OrientationLock): Promise<void>;
  /**
   * Calls `listener` with the new orientation each time the screen turns from portrait to landscape
   * or back (a change of side within one orientation is no change); never at subscription. Returns
   * the function that removes it.
   */
  onOrientationChanged(listener: (orientation: ScreenOrientationKind) => void): () => void;
}

/** Whether `lock` lets the screen be in `orientation`. */
export function lockAllows(lock: OrientationLock, orientation: ScreenOrientationKind): boolean {
  return lock === 'any' || lock === orientation;
}
