import { describe, expect, it } from 'vitest';
import type { Clock } from '@/platform/clock';

export interface ClockSubject {
  clock: Clock;
  /** Moves time on by `ms`, running the timers that fall due (it may pass on an error a callback threw). */
  advance(ms: number): void;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The promises of the `Clock` port. */
export function clockContract(makeSubject: () => ClockSubject): void {
  describe('Clock contract', () => {
    it('tells the time in epoch milliseconds, moving on exactly as time passes', () => {
      const { clock, advance } = makeSubject();
      const start = clock.now();
      expect(start).toBeGreaterThan(Date.UTC(2000, 0, 1));
      advance(1500);
      expect(clock.now() - start).toBe(1500);
    });

    it('runs a timer once, when it falls due, with the time of its due moment', () => {
      const { clock, advance } = makeSubject();
      const start = clock.now();
      const ranAt: number[] = [];
      clock.startTimer(1000, () => ranAt.push(clock.now() - start));
      advance(999);
      expect(ranAt).toEqual([]);
      advance(1);
      expect(ranAt).toEqual([1000]);
      advance(10_000);
      expect(ranAt).toEqual([1000]);
    });

    it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
      'never runs a callback inside the call that starts it; a delay of %s counts as 0',
      (delay) => {
        const { clock, advance } = makeSubject();
        let runs = 0;
        clock.startTimer(delay, () => runs++);
        expect(runs).toBe(0);
        advance(0);
        expect(runs).toBe(1);
      },
    );

    it('runs timers in the order of their due times, those due together in the order started', () => {
      const { clock, advance } = makeSubject();
      const order: string[] = [];
      clock.startTimer(200, () => order.push('b'));
      clock.startTimer(100, () => order.push('a'));
      clock.startTimer(200, () => order.push('c'));
      clock.startTimer(100, () => order.push('d'));
      advance(500);
      expect(order).toEqual(['a', 'd', 'b', 'c']);
    });

    it('runs the timers a running timer starts when they fall due within the same stretch of time', () => {
      const { clock, advance } = makeSubject();
      const start = clock.now();
      const log: string[] = [];
      const note = (name: string) => log.push(`${name}@${clock.now() - start}`);
      clock.startTimer(100, () => {
        note('a');
        clock.startTimer(50, () => note('b'));
        // Runtimes may hold a zero delay started by a timer back a little (Node: 1 ms), never past the next due timer.
        clock.startTimer(0, () => log.push('c'));
        clock.startTimer(500, () => note('late'));
      });
      clock.startTimer(120, () => note('x'));
      advance(200);
      expect(log).toEqual(['a@100', 'c', 'x@120', 'b@150']);
      advance(400);
      expect(log.at(-1)).toBe('late@600');
    });

    it('cancels: a cancelled timer never runs; cancelling again or after the run touches no other timer', () => {
      const { clock, advance } = makeSubject();
      const ran: string[] = [];
      const cancelA = clock.startTimer(100, () => ran.push('a'));
      const cancelB = clock.startTimer(100, () => ran.push('b'));
      clock.startTimer(300, () => ran.push('c'));
      cancelA();
      cancelA();
      advance(200);
      cancelB();
      cancelB();
      advance(200);
      expect(ran).toEqual(['b', 'c']);
    });

    it('repeats a timer every interval until cancelled', () => {
      const { clock, advance } = makeSubject();
      const start = clock.now();
      const ranAt: number[] = [];
      const cancel = clock.startRepeatingTimer(250, () => ranAt.push(clock.now() - start));
      advance(249);
      expect(ranAt).toEqual([]);
      advance(751);
      expect(ranAt).toEqual([250, 500, 750, 1000]);
      cancel();
      advance(1000);
      expect(ranAt).toHaveLength(4);
    });

    it('stops a repeating timer cancelled from inside its own callback', () => {
      const { clock, advance } = makeSubject();
      let runs = 0;
      const cancel = clock.startRepeatingTimer(100, () => {
        runs += 1;
        if (runs === 3) cancel();
      });
      advance(1000);
      expect(runs).toBe(3);
    });

    it.each([0, 0.25, -10, Number.NaN])('repeats an interval of %s every 1 ms', (interval) => {
      const { clock, advance } = makeSubject();
      let runs = 0;
      clock.startRepeatingTimer(interval, () => runs++);
      advance(5);
      expect(runs).toBe(5);
    });

    it('waits for a delay longer than the runtime timers keep (30 days) in full', () => {
      const { clock, advance } = makeSubject();
      let runs = 0;
      clock.startTimer(30 * DAY_MS, () => runs++);
      advance(30 * DAY_MS - 1);
      expect(runs).toBe(0);
      advance(1);
      expect(runs).toBe(1);
    });

    it('leaves the other timers running when a callback throws', () => {
      const { clock, advance } = makeSubject();
      const ran: string[] = [];
      clock.startTimer(100, () => {
        throw new Error('callback failed');
      });
      clock.startTimer(100, () => ran.push('same moment'));
      clock.startTimer(200, () => ran.push('later'));
      try {
        advance(300);
      } catch {
        // Where the error goes is the runtime's business.
      }
      expect(ran).toEqual(['same moment', 'later']);
    });
  });
}
