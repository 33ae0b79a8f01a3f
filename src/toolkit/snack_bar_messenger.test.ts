/*
 * Tests the snack bar queue against a fake clock, so that durations and exit times pass only when
 * a test advances them. Each test shows messages on a messenger of its own and reads the result
 * through `shownText`, which tells a visible message from one that is leaving. The promise in
 * `closed` gives the reason a message ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../tests/fakes/fake_clock';
import { SnackBarMessenger } from './snack_bar_messenger';

describe('SnackBarMessenger', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
  });

  const shownText = (messenger: SnackBarMessenger) =>
    messenger.current ? `${messenger.current.message.text}${messenger.current.visible ? '' : ' (leaving)'}` : 'none';

  it('shows one message at a time, each for its duration plus the exit, in order', async () => {
    const messenger = new SnackBarMessenger({ timers: clock, exitDuration: 200 });
    const first = messenger.show({ text: 'Network connection restored', duration: 20000 });
    messenger.show({ text: 'second' });
    expect(shownText(messenger)).toBe('Network connection restored');
    expect(messenger.queueLength).toBe(1);

    // The message stays for its full 20000 ms: at 19999 it is still visible, and the next
    // millisecond starts the 200 ms exit.
    clock.advance(19999);
    expect(shownText(messenger)).toBe('Network connection restored');
    clock.advance(1);
    expect(shownText(messenger)).toBe('Network connection restored (leaving)');
    clock.advance(200);
    expect(shownText(messenger)).toBe('second');
    await expect(first.closed).resolves.toBe('timeout');

    // The second message names no duration, so it gets the default 4000 ms, counted from when it
    // came up, plus the 200 ms exit.
    clock.advance(4000 + 200);
    expect(shownText(messenger)).toBe('none');
  });

  it('runs the action once, and the message leaves with reason "action"', async () => {
    const messenger = new SnackBarMessenger({ timers: clock });
    const refresh = vi.fn();
    const shown = messenger.show({ text: 'restored', action: { label: 'REFRESH', onPressed: refresh } });
    messenger.pressAction();
    // The first press has set the leaving reason, so this one returns before it reaches
    // `onPressed`.
    messenger.pressAction();
    clock.advance(60_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    await expect(shown.closed).resolves.toBe('action');
  });

  it('closes a waiting message without showing it, and clear drops every message', async () => {
    const messenger = new SnackBarMessenger({ timers: clock });
    const current = messenger.show({ text: 'a' });
    const waiting = messenger.show({ text: 'b' });
    const later = messenger.show({ text: 'c' });
    waiting.close();
    await expect(waiting.closed).resolves.toBe('remove');

    messenger.clear();
    clock.advance(60_000);
    expect(shownText(messenger)).toBe('none');
    // The current message still goes through its exit, so its promise resolves only once the clock
    // has moved.
    await expect(current.closed).resolves.toBe('hide');
    await expect(later.closed).resolves.toBe('remove');
  });

  it('removes the current message at once and tells listeners of every change', () => {
    const messenger = new SnackBarMessenger({ timers: clock });
    const listener = vi.fn();
    messenger.subscribe(listener);
    messenger.show({ text: 'a' });
    messenger.show({ text: 'b' });
    messenger.removeCurrent();
    expect(shownText(messenger)).toBe('b');
    // One call for "a" coming up and one for "b" replacing it; queueing "b" leaves `current` alone
    // and notifies nobody.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
