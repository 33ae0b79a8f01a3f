/*
 * Replays scripted touches against a `TapClassifier` and compares what it reports with a list of
 * expected strings. Each table row is a script that `run` feeds in order to one fresh classifier,
 * so the touch and the pending tap carry over from step to step but not from row to row. No real
 * time passes: the script supplies each timestamp, and a `timer` step stands in for the caller's
 * timer, which lets it come too early or while a second touch is still down.
 */
import { describe, expect, it } from 'vitest';
import { defaultTapOptions, TapClassifier } from './gesture_classifier';

const at = (x: number, y = 0) => ({ x, y });
/**
 * 280 ms with the default options, so a tap lifted at 80 is due at 360. The rows add it to the
 * lift time, not to the time of the touch down.
 */
const window = defaultTapOptions.doubleTapMs;

/** Runs a script of touches; returns what the classifier reported, with times. */
function run(steps: readonly (readonly [string, number, number?])[]): string[] {
  const taps = new TapClassifier();
  const out: string[] = [];
  for (const [kind, time, x = 0] of steps) {
    switch (kind) {
      case 'down':
        taps.pointerDown(time, at(x));
        break;
      case 'move':
        taps.pointerMove(at(x));
        break;
      case 'cancel':
        taps.cancel();
        break;
      // A `none` answer adds nothing to the output, so a lift that ends a drag, a pinch or a long
      // press shows up as a missing entry.
      case 'up': {
        const decision = taps.pointerUp(time, at(x));
        if (decision.kind === 'doubleTap') out.push(`double@${time}`);
        if (decision.kind === 'pending') out.push(`pending→${decision.fireAt}`);
        break;
      }
      case 'timer':
        if (taps.timerFired(time).kind === 'singleTap') out.push(`single@${time}`);
        break;
    }
  }
  return out;
}

describe('tap and double tap', () => {
  // The window runs from the first lift to the second touch down, not to the second lift. In the
  // double tap row the second touch lands at 200, 120 ms after the lift at 80, so the timer at 360
  // stays silent and the lift at 400 still reports the double tap. The distances sit around the
  // defaults: a move of 8 stays within the slop of 10 and 11 passes it, while a second tap 200
  // away is beyond 48.
  it.each([
    [
      'a tap fires once the window has passed',
      [
        ['down', 0],
        ['up', 80],
        ['timer', 80 + window],
      ],
      [`pending→${80 + window}`, `single@${80 + window}`],
    ],
    [
      'not before the window has passed',
      [
        ['down', 0],
        ['up', 80],
        ['timer', 80 + window - 1],
      ],
      [`pending→${80 + window}`],
    ],
    [
      'a second tap inside the window is a double tap and no single tap',
      [
        ['down', 0],
        ['up', 80],
        ['down', 200],
        ['timer', 80 + window],
        ['up', 400],
        ['timer', 700],
      ],
      [`pending→${80 + window}`, 'double@400'],
    ],
    [
      'a second tap after the window is a second single tap',
      [
        ['down', 0],
        ['up', 80],
        ['timer', 80 + window],
        ['down', 500],
        ['up', 560],
        ['timer', 560 + window],
      ],
      [`pending→${80 + window}`, `single@${80 + window}`, `pending→${560 + window}`, `single@${560 + window}`],
    ],
    [
      'a second tap far from the first is no double tap',
      [
        ['down', 0, 0],
        ['up', 80, 0],
        ['down', 150, 200],
        ['up', 200, 200],
        ['timer', 200 + window],
      ],
      [`pending→${80 + window}`, `pending→${200 + window}`, `single@${200 + window}`],
    ],
    [
      'a drag is no tap',
      [
        ['down', 0],
        ['move', 30, 11],
        ['up', 60, 11],
        ['timer', 1000],
      ],
      [],
    ],
    [
      'a small wobble is still a tap',
      [
        ['down', 0],
        ['move', 30, 8],
        ['up', 60, 8],
        ['timer', 60 + window],
      ],
      [`pending→${60 + window}`, `single@${60 + window}`],
    ],
    [
      'a pinch is no tap',
      [
        ['down', 0],
        ['cancel', 20],
        ['up', 60],
        ['timer', 1000],
      ],
      [],
    ],
    [
      'a long press is no tap',
      [
        ['down', 0],
        ['up', 600],
        ['timer', 2000],
      ],
      [],
    ],
    [
      'a second touch that becomes a drag drops the pending tap',
      [
        ['down', 0],
        ['up', 80],
        ['down', 200],
        ['move', 220, 40],
        ['up', 300, 40],
        ['timer', 80 + window],
        ['timer', 2000],
      ],
      [`pending→${80 + window}`],
    ],
    [
      'a double tap followed by a tap starts over',
      [
        ['down', 0],
        ['up', 50],
        ['down', 100],
        ['up', 150],
        ['down', 600],
        ['up', 650],
        ['timer', 650 + window],
      ],
      [`pending→${50 + window}`, 'double@150', `pending→${650 + window}`, `single@${650 + window}`],
    ],
  ] as const)('%s', (_, steps, expected) => {
    expect(run(steps as readonly (readonly [string, number, number?])[])).toEqual(expected);
  });
});
