import { StateHolder } from './cubit';

/**
 * The `emit` a `Bloc` event handler receives. After the bloc was closed it ignores states (a handler
 * still running then has nobody left to tell); after its handler has completed it throws, because a
 * state published from a forgotten callback is a bug.
 */
export type Emitter<S> = ((state: S) => void) & {
  /** True once the handler has completed or the bloc has been closed. */
  readonly isDone: boolean;
};

/** Handles one event; may be asynchronous, the next event waits until it has settled. */
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** The class of an event, used to pick its handler (`event instanceof type`). */
export type EventType<E> = abstract new (...args: never[]) => E;

interface Registration<E, S> {
  readonly type: EventType<E>;
  readonly handler: EventHandler<E, S>;
}

/** The message of the error thrown by `add` after `close()`. */
export const addAfterCloseMessage = 'Cannot add new events after calling close';

/**
 * A state holder driven by events: `add(event)` hands the event to the handlers registered with
 * `on(EventClass, handler)`, which answer with states through their `emit`.
 *
 * Events are handled one at a time in order of arrival: an event added while a handler is still
 * running (also from inside that handler) waits for it. When the bloc is idle, `add` starts the
 * handler at once, so a synchronous handler has published before `add` returns. A handler that
 * throws or rejects is reported through `onError`; the next event is handled as usual.
 *
 * ```ts
 * class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
 *   constructor() {
 *     super(new SearchBarClosedState());
 *     this.on(OpenSearchBarEvent, (_event, emit) => emit(new SearchBarOpenState()));
 *   }
 * }
 * ```
 */
export class Bloc<E, S> extends StateHolder<S> {
  #registrations: Registration<E, S>[] = [];
  #pending: E[] = [];
  #running = false;

  /**
   * Registers the handler for events of `type` (and its subclasses). Registering a second handler
   * for the same class is an error.
   */
  on<T extends E>(type: EventType<T>, handler: EventHandler<T, S>): void {
    if (this.#registrations.some((r) => r.type === type)) {
      throw new Error(`on(${type.name}) was called more than once for the same event class`);
    }
    this.#registrations.push({ type, handler: handler as EventHandler<E, S> });
  }

  /**
   * Adds an event to be handled after the ones already waiting. Throws "Cannot add new events after
   * calling close" once closed, and when no handler is registered for the event's class.
   */
  add(event: E): void {
    if (this.isClosed) throw new Error(addAfterCloseMessage);
    if (this.#handlersFor(event).length === 0) {
      const name = eventName(event);
      throw new Error(
        `add(${name}) was called without a registered event handler; register one with on(${name}, (event, emit) => ...)`,
      );
    }
    this.#pending.push(event);
    if (!this.#running) void this.#drain();
  }

  override close(): Promise<void> {
    this.#pending = [];
    return super.close();
  }

  #handlersFor(event: E): EventHandler<E, S>[] {
    return this.#registrations.filter((r) => event instanceof r.type).map((r) => r.handler);
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      while (this.#pending.length > 0 && !this.isClosed) {
        const event = this.#pending.shift() as E;
        for (const handler of this.#handlersFor(event)) {
          if (this.isClosed) break;
          await this.#run(handler, event);
        }
      }
    } finally {
      this.#running = false;
    }
  }

  async #run(handler: EventHandler<E, S>, event: E): Promise<void> {
    let completed = false;
    const emit = ((state: S) => {
      if (completed) {
        throw new Error(
          `emit was called after the handler of ${eventName(event)} had completed; await every asynchronous step inside the handler`,
        );
      }
      if (this.isClosed) return;
      this.emitState(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => completed || this.isClosed });
    try {
      await handler(event, emit);
    } catch (error) {
      this.onError(error);
    } finally {
      completed = true;
    }
  }
}

function eventName(event: unknown): string {
  if (typeof event === 'object' && event !== null) return event.constructor.name || 'event';
  return String(event);
}
