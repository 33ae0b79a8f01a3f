import { afterEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '@/toolkit/debug_print';
import { FakeScreenOrientation } from '../../tests/fakes/fake_screen_orientation';
import { FakeSystemUi } from '../../tests/fakes/fake_system_ui';
import { YoutubeFullScreenCubit } from './youtube_full_screen_cubit';

function setUp(held: 'portrait' | 'landscape' = 'portrait') {
  const orientation = new FakeScreenOrientation();
  orientation.turn(held);
  const systemUi = new FakeSystemUi();
  const cubit = new YoutubeFullScreenCubit({ orientation, systemUi });
  return { orientation, systemUi, cubit };
}

afterEach(() => {
  setDebugPrint((message) => console.debug(message));
});

describe('YoutubeFullScreenCubit', () => {
  it('enters full screen when the phone turns to landscape: bars hidden, landscape only', () => {
    const { orientation, systemUi, cubit } = setUp();
    expect(cubit.state).toBe(false);
    orientation.turn('landscape');
    expect(cubit.state).toBe(true);
    expect(systemUi.mode).toBe('immersive');
    expect(orientation.getLock()).toBe('landscape');
  });

  it('leaves full screen into portrait, and a later turn to landscape does not turn the screen', () => {
    const { orientation, systemUi, cubit } = setUp();
    orientation.turn('landscape');
    cubit.leave();
    expect(cubit.state).toBe(false);
    expect(systemUi.changes).toEqual(['immersive', 'edgeToEdge']);
    expect(orientation.getOrientation()).toBe('portrait');
    orientation.turn('portrait');
    orientation.turn('landscape');
    expect(cubit.state).toBe(false);
    expect(orientation.locks).toEqual(['landscape', 'portrait']);
  });

  it('starts in full screen when the screen opens in landscape', () => {
    const { cubit, systemUi } = setUp('landscape');
    expect(cubit.state).toBe(true);
    expect(systemUi.mode).toBe('immersive');
  });

  it.each([
    ['11 px up enters', [-11], true],
    ['10 px up is not enough', [-10], false],
    ['many small moves up are not enough', [-6, -6, -6], false],
    ['up, then 11 px down leaves', [-11, 11], false],
    ['up, then 10 px down stays', [-11, 10], true],
  ])('a vertical drag on the player: %s', (_name, updates, fullScreen) => {
    const { cubit } = setUp();
    for (const deltaY of updates) cubit.dragUpdate(deltaY);
    expect(cubit.state).toBe(fullScreen);
  });

  it('on close leaves full screen, lets the screen turn freely and stops following the phone', async () => {
    const { orientation, systemUi, cubit } = setUp();
    orientation.turn('landscape');
    await cubit.close();
    expect(systemUi.mode).toBe('edgeToEdge');
    expect(orientation.getLock()).toBe('any');
    expect(orientation.listenerCount).toBe(0);
  });

  it('still switches the layout when a port refuses', async () => {
    const logged: string[] = [];
    setDebugPrint((message) => logged.push(message));
    const { orientation, systemUi, cubit } = setUp();
    systemUi.failure = new Error('no bars');
    orientation.failure = new Error('no lock');
    cubit.dragUpdate(-20);
    expect(cubit.state).toBe(true);
    await Promise.resolve();
    cubit.dragUpdate(20);
    expect(cubit.state).toBe(false);
    await Promise.resolve();
    expect(logged).toEqual([
      'Full screen: Error: no bars',
      'Full screen: Error: no lock',
      'Full screen: Error: no bars',
      'Full screen: Error: no lock',
    ]);
  });
});
