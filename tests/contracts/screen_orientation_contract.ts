/*
 * Defines how the screen's orientation follows the phone and how a lock overrides it. Tests turn
 * the phone through the subject and compare three things: the reported orientation, the calls to
 * listeners, and the locks that reached the device. The phone's own position goes on changing
 * under a lock and counts again once the lock is lifted. The general rules for subscribing are
 * checked by shared code at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrientationLock, ScreenOrientationKind, ScreenOrientationService } from '@/platform/screen_orientation';
import { subscriptionChecks } from './subscription_checks';

export interface ScreenOrientationSubject {
  orientation: ScreenOrientationService;
  /** The user turns the phone (starting in portrait). */
  turn(orientation: ScreenOrientationKind): void;
  /** Every lock the device was asked for, in order. */
  locks(): OrientationLock[];
}

/** The promises of the `ScreenOrientationService` port. */
export function screenOrientationContract(makeSubject: () => ScreenOrientationSubject): void {
  describe('ScreenOrientationService contract', () => {
    // Creating the service must not itself ask the device for a lock, so the list of locks is
    // still empty.
    it('starts unlocked, in the orientation the phone is held', () => {
      const { orientation, locks } = makeSubject();
      expect(orientation.getOrientation()).toBe('portrait');
      expect(orientation.getLock()).toBe('any');
      expect(locks()).toEqual([]);
    });

    it('reports each turn between portrait and landscape once, and a turn to the same orientation not at all', () => {
      const { orientation, turn } = makeSubject();
      const listener = vi.fn();
      orientation.onOrientationChanged(listener);
      turn('landscape');
      // The repeated turn must stay silent: three turns give only two calls, because listeners
      // hear of changes and not of events.
      turn('landscape');
      expect(orientation.getOrientation()).toBe('landscape');
      turn('portrait');
      expect(listener.mock.calls).toEqual([['landscape'], ['portrait']]);
    });

    it('turns the screen to a lock that excludes its orientation, and keeps it there while locked', async () => {
      const { orientation, turn, locks } = makeSubject();
      const listener = vi.fn();
      orientation.onOrientationChanged(listener);
      const locking = orientation.lock('landscape');
      // Read before the promise is awaited: the new lock has to be visible at once, even though
      // the device may still be working on it.
      expect(orientation.getLock()).toBe('landscape');
      await locking;
      expect(orientation.getOrientation()).toBe('landscape');
      turn('landscape');
      // The phone is moved to landscape and back to portrait while locked. Neither turn may change
      // the screen or reach the listener, which has heard only of the change made by the lock
      // itself.
      turn('portrait');
      expect(orientation.getOrientation()).toBe('landscape');
      expect(listener.mock.calls).toEqual([['landscape']]);
      expect(locks()).toEqual(['landscape']);
    });

    it('follows the phone again once unlocked', async () => {
      const { orientation, turn, locks } = makeSubject();
      await orientation.lock('portrait');
      turn('landscape');
      expect(orientation.getOrientation()).toBe('portrait');
      const listener = vi.fn();
      // Subscribed only after the turn that the lock held back, so the single call expected below
      // must come from unlocking.
      orientation.onOrientationChanged(listener);
      // Lifting the lock turns the screen to landscape without a new turn of the phone, so the
      // service must use the phone's current position and not the one from when it was locked.
      await orientation.lock('any');
      expect(orientation.getOrientation()).toBe('landscape');
      expect(listener.mock.calls).toEqual([['landscape']]);
      expect(locks()).toEqual(['portrait', 'any']);
    });
  });

  subscriptionChecks('orientation changes', () => {
    const { orientation, turn } = makeSubject();
    // Remembers the last orientation because a turn to the same one is not reported. Starting from
    // portrait, the first fire turns to landscape, the second back to portrait, and so each one is
    // a real change.
    let held: ScreenOrientationKind = 'portrait';
    return {
      // The wrapper drops the orientation, since the shared checks take handlers without
      // arguments, and passes on whatever onOrientationChanged returns.
      subscribe: (handler) => orientation.onOrientationChanged(() => handler()),
      fire: () => {
        held = held === 'portrait' ? 'landscape' : 'portrait';
        turn(held);
      },
    };
  });
}
