// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../report_error';
import { SnackBarMessenger, type ShownSnackBar } from '../snack_bar_messenger';
import { SnackBarMessengerHost } from './snack_bar_messenger_host';
import { FakeClock } from '../../../tests/fakes/fake_clock';

// The snack bar's code fails to load the first time it is asked for.
const viewLoad = vi.hoisted(() => ({ attempts: 0 }));
// Vitest moves this call above the imports, which is why the counter it uses has to come from
// `vi.hoisted`.
vi.mock('./snack_bar_view', () => {
  viewLoad.attempts += 1;
  // Throwing in the factory makes the dynamic import fail; the second attempt passes this line and
  // yields a minimal view.
  if (viewLoad.attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { default: ({ current }: { current: ShownSnackBar }) => <p role="alert">{current.message.text}</p> };
});

afterEach(cleanup);

it('a snack bar whose code fails to load leaves the app be, and the next message loads it again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const reported: unknown[] = [];
  const restoreHandler = setUncaughtErrorHandler((error) => reported.push(error));
  const messenger = new SnackBarMessenger({ timers: new FakeClock() });
  render(
    <SnackBarMessengerHost messenger={messenger}>
      <p>the screen</p>
    </SnackBarMessengerHost>,
  );
  act(() => void messenger.show({ text: 'Offline' }));
  // The failed import settles asynchronously and the error boundary renders after it, so the test
  // gives both a turn of the event loop, twice, before it looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByText('the screen')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // The boundary hands the error to `reportUncaughtError`, which ends in the handler set above.
  expect(reported).toHaveLength(1);
  restoreHandler();

  // The host keys its boundary by message id, so the next message mounts a new boundary that has
  // not caught anything yet.
  act(() => messenger.removeCurrent());
  act(() => void messenger.show({ text: 'Network connection restored' }));
  expect((await screen.findByRole('alert')).textContent).toBe('Network connection restored');
  expect(screen.getByText('the screen')).toBeTruthy();
  // Two attempts show that the failed load was not kept as the final result.
  expect(viewLoad.attempts).toBe(2);
});
