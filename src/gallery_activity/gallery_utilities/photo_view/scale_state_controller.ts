/**
 * The zoom state of the picture on screen, shared by the pages of a `PhotoPager` (plain TypeScript).
 *
 * Anyone may read `state`, listen to it and ask for a state with `setState`; the pager animates the
 * page on screen there. The pager also reports the states the fingers reach (a pinch below the initial
 * size gives `zoomedOut`) and resets the state to `initial` when the page changes.
 */
import type { ScaleState } from './zoom_math';

export type { ScaleState } from './zoom_math';

export type ScaleStateListener = (state: ScaleState) => void;

export class ScaleStateController {
  #state: ScaleState;
  readonly #listeners = new Set<ScaleStateListener>();
  #driver: ((state: ScaleState) => void) | undefined;

  constructor(initial: ScaleState = 'initial') {
    this.#state = initial;
  }

  get state(): ScaleState {
    return this.#state;
  }

  /**
   * Asks the page on screen to go to `state`, animated: `initial` (contained), `covering`,
   * `originalSize` (one picture pixel per screen pixel, within the zoom limits) or `zoomedIn` (the
   * maximum). `zoomedOut` is reached only by the fingers: asking for it changes nothing.
   */
  setState(state: ScaleState): void {
    if (state === 'zoomedOut') return;
    this.#publish(state);
    this.#driver?.(state);
  }

  /** Calls `listener` with every new state; returns the function that removes it. */
  listen(listener: ScaleStateListener): () => void {
    const entry: ScaleStateListener = (state) => listener(state);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  /** The pager's side: the state the page on screen reached, told to the listeners without a request. */
  report(state: ScaleState): void {
    this.#publish(state);
  }

  /** The pager's side: where `setState` requests go. Returns the function that detaches it. */
  attach(driver: (state: ScaleState) => void): () => void {
    this.#driver = driver;
    return () => {
      if (this.#driver === driver) this.#driver = undefined;
    };
  }

  #publish(state: ScaleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
