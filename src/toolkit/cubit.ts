import { valueEquals } from './equality';
import { reportUncaughtError } from './report_error';

/** A listener of a state holder: called with every state the holder publishes. */
export type StateListener<S> = (state: S) => void;

/** What views need from a state holder: the current state and a way to hear about the next ones. */
export interface StateSource<S> {
  readonly state: S;
  /** Registers a listener for published states; returns the function that removes it again. */
  subscribe(listener: StateListener<S>): () => void;
}

/** A holder that owns resources and has to be closed when its owner goes away. */
export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/** The message of the error thrown when a closed holder is asked to publish. */
export const emitAfterCloseMessage = 'Cannot emit new states after calling close';

/**
 * Shared core of `Cubit` and `Bloc`: keeps the current state, publishes new ones to listeners and
 * refuses to publish once closed.
 *
 * Publishing rules:
 * - the initial state is taken without telling anyone;
 * - once the holder has published at least once, a state equal by value to the current one is
 *   ignored (before that, even an equal state is published);
 * - listeners are told synchronously, in the order they subscribed; a state published from inside a
 *   listener is delivered after the current one has reached every listener;
 * - a listener that throws does not keep the others from being told (see `onError`).
 */
export abstract class StateHolder<S> implements StateSource<S>, Closable {
  #state: S;
  #emitted = false;
  #closed = false;
  #listeners = new Set<StateListener<S>>();
  #queue: S[] = [];
  #delivering = false;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  /** The current state. */
  get state(): S {
    return this.#state;
  }

  /** Whether `close` has been called. */
  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this.#closed) return () => {};
    // A wrapper per subscription, so the same function can subscribe twice and unsubscribe once.
    const entry: StateListener<S> = (state) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Publishes `state` by the rules above; throws once the holder is closed. */
  protected emitState(state: S): void {
    if (this.#closed) throw new Error(emitAfterCloseMessage);
    if (this.#emitted && valueEquals(state, this.#state)) return;
    this.#state = state;
    this.#emitted = true;
    this.#queue.push(state);
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      while (this.#queue.length > 0) {
        this.#deliver(this.#queue.shift() as S);
      }
    } finally {
      this.#delivering = false;
      this.#queue = [];
    }
  }

  #deliver(state: S): void {
    for (const listener of [...this.#listeners]) {
      // A listener removed by an earlier one in this round is not told any more.
      if (!this.#listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /**
   * Called with errors this holder caught to keep going (a throwing listener, a failing event
   * handler). The default hands them to the uncaught-error handler.
   */
  protected onError(error: unknown): void {
    reportUncaughtError(error);
  }

  /** Closes the holder: listeners are dropped and later publishing throws. Calling it again does nothing. */
  close(): Promise<void> {
    if (!this.#closed) {
      this.#closed = true;
      this.#listeners.clear();
      this.#queue = [];
    }
    return Promise.resolve();
  }
}

/**
 * A state holder whose owner publishes states directly with `emit`.
 *
 * ```ts
 * class CounterCubit extends Cubit<number> {
 *   constructor() { super(0); }
 *   increment() { this.emit(this.state + 1); }
 * }
 * ```
 */
export class Cubit<S> extends StateHolder<S> {
  /**
   * Publishes `state`. Once the cubit has published, a state equal by value to the current one is
   * ignored. Throws "Cannot emit new states after calling close" after `close()`.
   */
  emit(state: S): void {
    this.emitState(state);
  }
}
