/*
 * Drives a bloc with a fake focus handle and checks how state changes and focus calls interleave.
 * The handle's three methods and the state subscriber write into one shared log, so a single array
 * comparison proves the order across both.
 */
import { describe, expect, it } from 'vitest';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type FocusHandle,
} from './search_bar_bloc';

function setUp() {
  const log: string[] = [];
  const focus: FocusHandle = {
    requestFocus: () => log.push('requestFocus'),
    unfocus: () => log.push('unfocus'),
    dispose: () => log.push('dispose'),
  };
  const bloc = new SearchBarBloc(focus);
  // Subscribing does not replay the current state, so the log starts without the initial closed
  // state.
  bloc.subscribe((state) => {
    expect(state.focusNode).toBe(focus);
    log.push(state.constructor.name);
  });
  return { bloc, focus, log };
}

describe('SearchBarBloc', () => {
  it('publishes the state before moving the focus, asking for it again when already open', async () => {
    const { bloc, focus, log } = setUp();
    expect(bloc.state).toEqual(new SearchBarClosedState(focus));

    bloc.add(new OpenSearchBarEvent());
    // The bloc is idle, so the first event is handled before add returns.
    expect(log).toEqual(['SearchBarOpenState', 'requestFocus']);
    // The open state equals the current one and is not published again, so this event adds only a
    // second requestFocus to the log.
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new CloseSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    await new Promise<void>((resolve) => setTimeout(resolve, 0));

    expect(log).toEqual([
      'SearchBarOpenState',
      'requestFocus',
      'requestFocus',
      'SearchBarClosedState',
      'unfocus',
      'SearchBarOpenState',
      'requestFocus',
    ]);
    expect(bloc.state).toEqual(new SearchBarOpenState(focus));
  });

  it('releases the focus handle once when closed', async () => {
    const { bloc, log } = setUp();
    await bloc.close();
    // The second close finds isClosed already true and skips dispose, which keeps the log at one
    // entry.
    await bloc.close();
    expect(log).toEqual(['dispose']);
  });

  it('has states that differ by kind only', () => {
    const { focus } = setUp();
    expect(new SearchBarOpenState(focus).equals(new SearchBarOpenState(focus))).toBe(true);
    expect(new SearchBarOpenState(focus).equals(new SearchBarClosedState(focus))).toBe(false);
  });
});
