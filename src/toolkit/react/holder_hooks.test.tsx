// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../cubit';
import { useCreateHolder, useHolderListener, useHolderState } from './holder_hooks';

afterEach(cleanup);

const flushMicrotasks = () => act(async () => {});

describe('holder hooks', () => {
  it('creates one holder per mounted component, survives strict mode and closes it on unmount', async () => {
    const created: Cubit<number>[] = [];
    function Screen() {
      const cubit = useCreateHolder(() => {
        const holder = new Cubit(0);
        created.push(holder);
        return holder;
      });
      const count = useHolderState(cubit);
      return (
        <button type="button" onClick={() => cubit.emit(count + 1)}>
          count {count}
        </button>
      );
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await flushMicrotasks();
    expect(created).toHaveLength(1);
    expect(created[0]?.isClosed).toBe(false);

    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');

    unmount();
    await flushMicrotasks();
    expect(created[0]?.isClosed).toBe(true);
  });

  it('runs a listener once per published state, not on renders, honouring listenWhen', () => {
    const cubit = new Cubit('idle');
    const heard = vi.fn();
    function Listener({ tick }: { tick: number }) {
      useHolderListener(cubit, heard, (_previous, current) => current !== 'ignored');
      return <p>{tick}</p>;
    }
    const { rerender } = render(<Listener tick={0} />);
    rerender(<Listener tick={1} />);
    act(() => cubit.emit('loading'));
    act(() => cubit.emit('ignored'));
    rerender(<Listener tick={2} />);
    act(() => cubit.emit('done'));

    expect(heard.mock.calls).toEqual([
      ['loading', 'idle'],
      ['done', 'ignored'],
    ]);
  });
});
