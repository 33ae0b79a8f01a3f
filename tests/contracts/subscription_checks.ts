import { describe, expect, it, vi } from 'vitest';

/** One kind of event of a port: how to subscribe to it and how to make it happen. */
export interface EventSource {
  /** Subscribes `handler`; gives back the function that removes it. */
  subscribe(handler: () => void): () => void;
  /** Makes the event happen once. */
  fire(): void;
}

/**
 * The promises every "calls `handler` each time …; returns the function that removes it" of a port
 * makes. Each call is a subscription of its own (as each native listener is).
 */
export function subscriptionChecks(event: string, makeSource: () => EventSource): void {
  describe(`subscriptions to ${event}`, () => {
    it('calls every handler each time, and never at subscription', () => {
      const source = makeSource();
      const first = vi.fn();
      const second = vi.fn();
      source.subscribe(first);
      source.subscribe(second);
      expect(first).not.toHaveBeenCalled();
      source.fire();
      source.fire();
      expect(first).toHaveBeenCalledTimes(2);
      expect(second).toHaveBeenCalledTimes(2);
    });

    it('stops calling a removed handler and goes on calling the others', () => {
      const source = makeSource();
      const removed = vi.fn();
      const kept = vi.fn();
      const remove = source.subscribe(removed);
      source.subscribe(kept);
      remove();
      source.fire();
      expect(removed).not.toHaveBeenCalled();
      expect(kept).toHaveBeenCalledTimes(1);
    });

    it('takes the same function subscribed twice as two subscriptions, each removed by its own remover', () => {
      const source = makeSource();
      const handler = vi.fn();
      const removeFirst = source.subscribe(handler);
      source.subscribe(handler);
      source.fire();
      expect(handler).toHaveBeenCalledTimes(2);
      removeFirst();
      removeFirst();
      source.fire();
      expect(handler).toHaveBeenCalledTimes(3);
    });

    it('lets a handler remove itself while the event is being told', () => {
      const source = makeSource();
      const after = vi.fn();
      let calls = 0;
      const remove = source.subscribe(() => {
        calls += 1;
        remove();
      });
      source.subscribe(after);
      source.fire();
      source.fire();
      expect(calls).toBe(1);
      expect(after).toHaveBeenCalledTimes(2);
    });
  });
}
