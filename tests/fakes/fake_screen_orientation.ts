import {
  lockAllows,
  type OrientationLock,
  type ScreenOrientationKind,
  type ScreenOrientationService,
} from '@/platform/screen_orientation';

/**
 * The screen orientation for unit tests. `turn(orientation)` is the user turning the phone; a lock
 * that does not allow the orientation the phone is held in turns the screen to the lock's, as a
 * device does. Every lock asked for is recorded; `failure` makes `lock` reject (the lock still holds).
 */
export class FakeScreenOrientation implements ScreenOrientationService {
  /** How the user holds the phone. */
  held: ScreenOrientationKind = 'portrait';
  readonly locks: OrientationLock[] = [];
  failure: Error | null = null;
  #lock: OrientationLock = 'any';
  #current: ScreenOrientationKind = 'portrait';
  readonly #listeners = new Set<(orientation: ScreenOrientationKind) => void>();

  getOrientation(): ScreenOrientationKind {
    return this.#current;
  }
  getLock(): OrientationLock {
    return this.#lock;
  }
  lock(lock: OrientationLock): Promise<void> {
    this.#lock = lock;
    this.locks.push(lock);
    this.#update();
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
  onOrientationChanged(listener: (orientation: ScreenOrientationKind) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = (orientation: ScreenOrientationKind) => listener(orientation);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
  /** The user turns the phone to `orientation`; the screen follows where the lock allows it. */
  turn(orientation: ScreenOrientationKind): void {
    this.held = orientation;
    this.#update();
  }

  #update(): void {
    const next = lockAllows(this.#lock, this.held) ? this.held : (this.#lock as ScreenOrientationKind);
    if (next === this.#current) return;
    this.#current = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}
