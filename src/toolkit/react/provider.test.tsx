// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../cubit';
import { Provide, ProvideKey, useMaybeProvided, useProvided } from './provider';

// Screen queries search the whole document body, so a tree left over from one test would be found
// by the next.
afterEach(cleanup);

class Theme {
  constructor(readonly name: string) {}
}
interface Clock {
  now(): number;
}
/**
 * An interface leaves nothing at run time to look a value up by, so this object is the key. It is
 * matched by identity: provider and reader must use this same instance.
 */
const ClockKey = new ProvideKey<Clock>('Clock');

function ShowTheme() {
  return <p>{useProvided(Theme).name}</p>;
}

describe('Provide', () => {
  // Each provider copies the outer map and sets its own entry in the copy. The inner Theme
  // therefore leaves the outer map as it was, and ShowTheme, beside the inner provider, still
  // reads 'outer'.
  it('gives the nearest value by type; inner providers override and add to outer ones', () => {
    function Both() {
      return (
        <p>
          {useProvided(Theme).name} {useProvided(ClockKey).now()}
        </p>
      );
    }
    render(
      <Provide type={Theme} value={new Theme('outer')}>
        <Provide type={ClockKey} value={{ now: () => 7 }}>
          <Provide type={Theme} value={new Theme('inner')}>
            <Both />
          </Provide>
          <ShowTheme />
        </Provide>
      </Provide>,
    );
    expect(screen.getByText('inner 7')).toBeTruthy();
    expect(screen.getByText('outer')).toBeTruthy();
  });

  it('throws a clear error when nothing is provided, and useMaybeProvided yields undefined', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowTheme />)).toThrowError(/No Theme is provided above this component/);
    function Maybe() {
      return <p>{String(useMaybeProvided(ClockKey))}</p>;
    }
    render(<Maybe />);
    expect(screen.getByText('undefined')).toBeTruthy();
  });

  it('creates a lazy value on first read only, once, and closes it on unmount', async () => {
    const create = vi.fn(() => new Cubit(0));
    function Reader() {
      return <p>state {useProvided(Cubit<number>).state}</p>;
    }
    // Provide keeps its place in the tree for both values of the flag, so a rerender keeps its
    // state and with it the lazy entry.
    const tree = (withReader: boolean) => (
      <Provide type={Cubit<number>} create={create}>
        {withReader ? (
          <>
            <Reader />
            <Reader />
          </>
        ) : null}
      </Provide>
    );
    const { rerender, unmount } = render(tree(false));
    expect(create).not.toHaveBeenCalled();
    rerender(tree(true));
    // Both readers read the same entry: the first creates the value, the second gets the stored
    // one.
    expect(create).toHaveBeenCalledTimes(1);
    const cubit = create.mock.results[0]?.value as Cubit<number>;

    unmount();
    // Lets queued microtasks and effects run, so a close that follows the unmount has happened
    // before the check.
    await act(async () => {});
    expect(cubit.isClosed).toBe(true);
  });
});
