/*
 * Exercises the event queue of `Bloc` through a small counter whose handlers emit at once, emit
 * after a wait, or throw. Errors the bloc catches go to a recording handler that is installed
 * before each test and removed after it. A slow handler stays suspended until the test calls the
 * release function it left in `slowReleases`, so a test decides what happens while it waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { setUncaughtErrorHandler } from './report_error';

abstract class CounterEvent {}
class Increment extends CounterEvent {}
class Add extends CounterEvent {
  constructor(readonly amount: number) {
    super();
  }
}
/**
 * Has no registration of its own: `event instanceof Add` holds for it too, so the handler of `Add`
 * runs.
 */
class SlowAdd extends Add {}
class Fail extends CounterEvent {}
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, number> {
  readonly slowReleases: Array<() => void> = [];

  constructor() {
    super(0);
    this.on(Increment, (_event, emit) => emit(this.state + 1));
    this.on(Add, async (event, emit) => {
      if (event instanceof SlowAdd) await new Promise<void>((resolve) => this.slowReleases.push(resolve));
      // Reads the state after the wait, so the amount is added to whatever is current by then.
      emit(this.state + event.amount);
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }
}

/**
 * A timer fires only after the queued promise callbacks have run, which lets the bloc work through
 * its waiting events.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Bloc', () => {
  let reported: unknown[];
  let restore: () => void;
  beforeEach(() => {
    reported = [];
    restore = setUncaughtErrorHandler((error) => reported.push(error));
  });
  afterEach(() => restore());

  it('handles a synchronous handler before add returns, silently starting from its initial state', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]);
    bloc.add(new Increment());
    // Holds without a flush because the queue runs synchronously up to its first `await`, and the
    // handler has been called by then.
    expect(bloc.state).toBe(1);
    expect(seen).toEqual([1]);
  });

  it('handles events in order of arrival, an event waiting for a slow handler before it', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));

    bloc.add(new SlowAdd(10));
    bloc.add(new Increment());
    await flush();
    expect(seen).toEqual([]);

    bloc.slowReleases[0]?.();
    await flush();
    // 0 + 10 gives 10, then 10 + 1 gives 11; an increment that overtook the slow event would have
    // shown 1 first.
    expect(seen).toEqual([10, 11]);
  });

  it('reports a failing handler and goes on with the next event', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Fail());
    bloc.add(new Increment());
    await flush();
    expect(bloc.state).toBe(1);
    expect(reported).toEqual([new Error('handler failed')]);
  });

  it('refuses events after close, drops waiting ones and ignores emits of a handler still running', async () => {
    const bloc = new CounterBloc();
    bloc.add(new SlowAdd(5));
    bloc.add(new Increment());
    await bloc.close();
    expect(() => bloc.add(new Increment())).toThrowError('Cannot add new events after calling close');

    // The resumed handler emits 5, which its emitter drops because the bloc is closed. Passing it
    // on would throw, and the error would turn up in `reported`.
    bloc.slowReleases[0]?.();
    await flush();
    expect(bloc.state).toBe(0);
    expect(reported).toEqual([]);
  });

  it.each([
    [
      'an event without handler',
      (bloc: CounterBloc) => bloc.add(new Unhandled()),
      /add\(Unhandled\).*without a registered event handler/,
    ],
    [
      'a second handler for a class',
      (bloc: CounterBloc) => bloc.on(Increment, () => {}),
      /on\(Increment\).*more than once/,
    ],
  ])('rejects %s', (_name, act, message) => {
    expect(() => act(new CounterBloc())).toThrowError(message);
  });

  it('throws when a handler emits after it has completed', async () => {
    const bloc = new Bloc<Increment, number>(0);
    let late: ((state: number) => void) | undefined;
    bloc.on(Increment, (_event, emit) => {
      late = emit;
    });
    bloc.add(new Increment());
    // Needed even for a synchronous handler: it counts as completed only after the bloc's `await`
    // on it has resumed.
    await flush();
    expect(() => late?.(3)).toThrowError(/after the handler of Increment had completed/);
  });
});
