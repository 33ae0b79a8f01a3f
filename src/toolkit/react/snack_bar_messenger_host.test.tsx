// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger } from '../snack_bar_messenger';
import { SnackBarMessengerHost, useSnackBarMessenger } from './snack_bar_messenger_host';
import { FakeClock } from '../../../tests/fakes/fake_clock';

afterEach(cleanup);

describe('SnackBarMessengerHost', () => {
  it('shows the current message with its action for screens that use the messenger', async () => {
    const refresh = vi.fn();
    function Screen() {
      const messenger = useSnackBarMessenger();
      return (
        <button
          type="button"
          onClick={() =>
            messenger.show({ text: 'Network connection restored', action: { label: 'REFRESH', onPressed: refresh } })
          }
        >
          notify
        </button>
      );
    }
    const messenger = new SnackBarMessenger({ timers: new FakeClock() });
    render(
      <SnackBarMessengerHost messenger={messenger}>
        <Screen />
      </SnackBarMessengerHost>,
    );
    // Without a current message the host draws only its children.
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'notify' }));
    // The snack bar's view loads with its first message.
    expect((await screen.findByRole('alert', {}, { timeout: 10_000 })).textContent).toContain(
      'Network connection restored',
    );
    // The button calls `messenger.pressAction()`, which is expected to run the callback once and
    // hide the message.
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    // If the message were already gone this would be undefined and fail, so it also shows that a
    // hidden message stays current; the snack bar needs it while it animates out.
    expect(messenger.current?.visible).toBe(false);

    // Removing the message makes `current` empty, so the host drops the view altogether. `act`
    // flushes that store update before the query.
    act(() => messenger.removeCurrent());
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });

  it('refuses useSnackBarMessenger outside a host', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useSnackBarMessenger();
      return null;
    }
    // The context defaults to null without a host, and the hook turns that into an error during
    // render.
    expect(() => render(<Orphan />)).toThrowError(/outside a SnackBarMessengerHost/);
  });
});
