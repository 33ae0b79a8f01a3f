// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_TAP_KEY, retireLaunchScreen } from './launch_screen_handoff';

/** The page's window, where the launch screen keeps a tap. */
const page = window as unknown as Record<string, unknown>;

let root: HTMLElement;

beforeEach(() => {
  // The hand-over counts frames and its timeout on the page's clock: a fake one here.
  vi.useFakeTimers();
  // Only the value "on" makes retireLaunchScreen wait; with any other value it removes the picture
  // at once.
  document.documentElement.setAttribute('data-launch-screen', 'on');
  // Both tile keys must turn up in the root before the hand-over goes on, and the root starts
  // empty, so a test that draws nothing keeps it polling.
  document.body.innerHTML =
    '<div id="root"></div><div id="launch-screen"><div data-launch-tile="title"></div><div data-launch-tile="card-1" data-launch-key="card-1"></div></div>';
  root = document.getElementById('root')!;
});

// A tap key left on the shared window by a test that failed midway would be replayed by the next
// one.
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.removeAttribute('data-launch-screen');
  delete page[LAUNCH_TAP_KEY];
});

/** The live dashboard's tiles, as the app draws them; a covered screen's copy may come first. */
function drawLiveDashboard(onTap: () => void): void {
  // card-1 appears twice on purpose: liveTile takes the last match, so the copy in the hidden
  // section must be passed over.
  root.innerHTML =
    '<section hidden><div data-element-key="card-1"><button data-card-key="card-1"></button></div></section>' +
    '<section><div data-element-key="title"></div><div data-element-key="card-1"><button data-card-key="card-1"></button></div></section>';
  // The listener sits on the second section's button alone, so a tap replayed on the hidden copy
  // would leave onTap uncalled.
  root.querySelectorAll('section')[1]!.querySelector('button')!.addEventListener('click', onTap);
}

const launchScreen = () => document.getElementById('launch-screen');

describe('handing over from the launch screen', () => {
  it('keeps the still picture until the live dashboard stands, then replays the tap made on it', async () => {
    page[LAUNCH_TAP_KEY] = 'card-1';
    const onTap = vi.fn();
    // Not awaited yet: the promise settles only as the fake clock moves, so awaiting it here would
    // hang.
    const retired = retireLaunchScreen({ root });
    // Frames go by without the live dashboard: the still picture stays.
    await vi.advanceTimersByTimeAsync(200);
    expect(launchScreen()).not.toBeNull();

    drawLiveDashboard(onTap);
    // One frame finds the tiles and a second removes the picture, about 32 ms at 16 ms a frame, so
    // 50 ms is enough.
    await vi.advanceTimersByTimeAsync(50);
    await retired;
    expect(launchScreen()).toBeNull();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(page[LAUNCH_TAP_KEY]).toBeUndefined();
  });

  it('replays nothing when the still picture was not tapped', async () => {
    const onTap = vi.fn();
    drawLiveDashboard(onTap);
    const retired = retireLaunchScreen({ root });
    await vi.advanceTimersByTimeAsync(50);
    await retired;
    expect(launchScreen()).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('waits for the live pictures still loading to decode, not for those the still picture has drawn', async () => {
    drawLiveDashboard(() => undefined);
    let decoded: () => void = () => undefined;
    const picture = (loaded: boolean) => {
      const image = document.createElement('img');
      // The hand-over skips a picture only when it is complete and has a width above 0, so both
      // values are set by hand.
      Object.defineProperties(image, {
        complete: { value: loaded },
        naturalWidth: { value: loaded ? 1080 : 0 },
      });
      image.decode = vi.fn(() => (loaded ? Promise.resolve() : new Promise<void>((resolve) => (decoded = resolve))));
      return image;
    };
    // The pictures go into the top section, since those in the hidden one are never looked at.
    const [title, card] = [...root.querySelectorAll('section')[1]!.children];
    const drawn = picture(true);
    title!.append(drawn);
    const loading = picture(false);
    card!.append(loading);

    // With 10 seconds allowed, the time limit cannot end the wait within the 200 ms below; only
    // the decoding can.
    const retired = retireLaunchScreen({ root, timeoutMs: 10_000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(launchScreen()).not.toBeNull();
    expect(loading.decode).toHaveBeenCalled();
    expect(drawn.decode).not.toHaveBeenCalled();
    // Decoded, the picture lets the swap happen in the next frame.
    decoded();
    await vi.advanceTimersByTimeAsync(20);
    await retired;
    expect(launchScreen()).toBeNull();
  });

  it('takes the still picture away at once when the page did not show it', async () => {
    document.documentElement.setAttribute('data-launch-screen', 'off');
    // No clock is advanced, so this await returns only because the path asks for no frame and no
    // timer.
    await retireLaunchScreen({ root, timeoutMs: 10_000 });
    expect(launchScreen()).toBeNull();
  });

  it('gives up waiting after the timeout, so a dashboard that never stands does not stay covered', async () => {
    let done = false;
    const retired = retireLaunchScreen({ root, timeoutMs: 80 }).then(() => (done = true));
    // The root stays empty, so the loop polls at 16, 32, 48 and 64 ms, and at 79 ms the 80 ms
    // deadline is still ahead.
    await vi.advanceTimersByTimeAsync(79);
    expect(launchScreen()).not.toBeNull();
    expect(done).toBe(false);
    // The deadline passes during the next frame; the still picture goes in the frame after.
    await vi.advanceTimersByTimeAsync(40);
    await retired;
    expect(launchScreen()).toBeNull();
  });
});
