import { useCallback, useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';
import type { Closable, StateSource } from '../cubit';

/**
 * Runs `cleanup` when the component really goes away. The cleanup is deferred by a microtask and
 * called off when the effect is set up again at once, which is what strict mode's simulated
 * unmount and remount does, so a value owned by the component survives that check.
 */
export function useCleanupOnUnmount(cleanup: () => void): void {
  const onUnmount = useEffectEvent(cleanup);
  const pending = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (pending.current) pending.current.cancelled = true;
    pending.current = null;
    return () => {
      const ticket = { cancelled: false };
      pending.current = ticket;
      queueMicrotask(() => {
        if (!ticket.cancelled) onUnmount();
      });
    };
  }, []);
}

/**
 * Creates a state holder once for the lifetime of the calling component and closes it when the
 * component unmounts. The factory runs during the first render only.
 *
 * ```tsx
 * const cubit = useCreateHolder(() => new GalleryCubit(model));
 * ```
 */
export function useCreateHolder<H extends Closable>(factory: () => H): H {
  const holder = useRef<H | null>(null);
  // Created during the first render, so that very render can use it.
  if (holder.current === null) holder.current = factory();
  useCleanupOnUnmount(() => {
    void holder.current?.close();
  });
  // eslint-disable-next-line react-hooks/refs
  return holder.current;
}

/** The current state of `holder`; the component renders again whenever the holder publishes. */
export function useHolderState<S>(holder: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(() => onChange()), [holder]);
  const getState = () => holder.state;
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * Runs `listener` once per state `holder` publishes while the component is mounted (not on
 * renders): for one-off reactions such as a snack bar or a dialog. `listenWhen`, given the previous
 * and the new state, can skip changes.
 */
export function useHolderListener<S>(
  holder: StateSource<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const onState = useEffectEvent((state: S, previous: S) => {
    if (!listenWhen || listenWhen(previous, state)) listener(state, previous);
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((state) => {
      const before = previous;
      previous = state;
      onState(state, before);
    });
  }, [holder]);
}
