import type { Unsubscribe } from '../video_player';

/** The listeners of one kind of report; each subscription is its own, even for the same function. */
export class ReportListeners<T> {
  readonly #listeners = new Set<(report: T) => void>();

  add(listener: (report: T) => void): Unsubscribe {
    const entry = (report: T) => listener(report);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Tells every listener, those added meanwhile not; one that throws does not stop the others. */
  emit(report: T): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(report);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clear(): void {
    this.#listeners.clear();
  }

  get size(): number {
    return this.#listeners.size;
  }
}

/**
 * Commands for a player that may not be ready yet: they wait, in order, until `ready` hands the
 * player over, and run at once from then on. After `dispose` they are dropped.
 */
export class CommandQueue<P> {
  #player: P | null = null;
  #waiting: ((player: P) => void)[] = [];
  #disposed = false;

  get isReady(): boolean {
    return this.#player !== null;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  issue(command: (player: P) => void): void {
    if (this.#disposed) return;
    if (this.#player === null) this.#waiting.push(command);
    else command(this.#player);
  }

  /** Puts `command` before every waiting one (or runs it at once when the player is ready). */
  issueFirst(command: (player: P) => void): void {
    if (this.#disposed) return;
    if (this.#player === null) this.#waiting.unshift(command);
    else command(this.#player);
  }

  /** The player is ready: runs the waiting commands in order (also those they issue, after them). */
  ready(player: P): void {
    if (this.#disposed) return;
    while (this.#waiting.length > 0) {
      const command = this.#waiting.shift()!;
      command(player);
    }
    this.#player = player;
  }

  /** The player is no longer ready (its view loads again): commands wait again. */
  unready(): void {
    this.#player = null;
  }

  dispose(): void {
    this.#disposed = true;
    this.#player = null;
    this.#waiting = [];
  }
}
