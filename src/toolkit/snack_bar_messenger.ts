/**
 * The snack bar queue: short messages at the bottom of the screen, one at a time. A message shows
 * for its duration, then leaves (its exit animation takes `exitDuration`), and the next one waiting
 * comes up. The view (`SnackBarMessengerHost`) draws whatever `current` says.
 */

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** How a message looks, in theme terms: colours as theme paths ("primary.main") or CSS colours. */
export interface SnackBarAppearance {
  readonly backgroundColor?: string;
  readonly color?: string;
  /** A typography variant of the theme for the text. */
  readonly typography?: string;
  /** The text's font, when it is none of the theme's variants (the messenger's host may have another theme). */
  readonly font?: { readonly fontFamily?: string; readonly fontSize?: number; readonly fontWeight?: number };
}

export interface SnackBarMessage {
  readonly text: string;
  readonly action?: SnackBarAction;
  /** How long it stays, in milliseconds; default `defaultSnackBarDuration`. */
  readonly duration?: number;
  readonly appearance?: SnackBarAppearance;
}

/** Why a message went: its time ran out, its action was pressed, it was hidden or removed in code. */
export type SnackBarClosedReason = 'timeout' | 'action' | 'hide' | 'remove';

/** The message on screen (or leaving it, when `visible` is false). */
export interface ShownSnackBar {
  readonly id: number;
  readonly message: SnackBarMessage;
  readonly visible: boolean;
}

/** Returned by `show`: the message's end, and a way to end it early. */
export interface SnackBarController {
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides the message if it is shown, or takes it out of the queue. */
  close(): void;
}

/** One-shot timers (the platform's clock serves; tests give a fake one). */
export interface SnackBarTimers {
  /** Runs `callback` once after `delayMs`; returns the function that cancels it. */
  startTimer(delayMs: number, callback: () => void): () => void;
}

export const defaultSnackBarDuration = 4000;

interface Pending {
  readonly id: number;
  readonly message: SnackBarMessage;
  readonly resolve: (reason: SnackBarClosedReason) => void;
}

export class SnackBarMessenger {
  readonly #timers: SnackBarTimers;
  readonly #exitDuration: number;
  readonly #listeners = new Set<() => void>();
  #queue: Pending[] = [];
  #shown: Pending | undefined;
  #current: ShownSnackBar | undefined;
  #timer: (() => void) | undefined;
  #leavingReason: SnackBarClosedReason | undefined;
  #nextId = 1;

  constructor(options: { timers: SnackBarTimers; exitDuration?: number }) {
    this.#timers = options.timers;
    this.#exitDuration = options.exitDuration ?? 200;
  }

  /** The message on screen; a new object whenever it changes. */
  get current(): ShownSnackBar | undefined {
    return this.#current;
  }

  /** How many messages wait behind the current one. */
  get queueLength(): number {
    return this.#queue.length;
  }

  /** Shows `message` now, or after the ones before it. */
  show(message: SnackBarMessage): SnackBarController {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const pending: Pending = { id: this.#nextId++, message, resolve };
    this.#queue.push(pending);
    if (!this.#shown) this.#showNext();
    return {
      closed,
      close: () => {
        if (this.#shown === pending) {
          this.hideCurrent('hide');
          return;
        }
        const index = this.#queue.indexOf(pending);
        if (index < 0) return;
        this.#queue.splice(index, 1);
        pending.resolve('remove');
      },
    };
  }

  /** Lets the current message leave (with its exit animation); the next one follows. */
  hideCurrent(reason: SnackBarClosedReason = 'hide'): void {
    const shown = this.#shown;
    if (!shown || this.#leavingReason !== undefined) return;
    this.#leavingReason = reason;
    this.#clearTimer();
    this.#current = { id: shown.id, message: shown.message, visible: false };
    this.#timer = this.#timers.startTimer(this.#exitDuration, () => this.#finish());
    this.#notify();
  }

  /** Takes the current message off at once, without exit animation; the next one follows. */
  removeCurrent(reason: SnackBarClosedReason = 'remove'): void {
    if (!this.#shown) return;
    this.#leavingReason ??= reason;
    this.#clearTimer();
    this.#finish();
  }

  /** Drops every waiting message and lets the current one leave. */
  clear(): void {
    const dropped = this.#queue;
    this.#queue = [];
    for (const pending of dropped) pending.resolve('remove');
    this.hideCurrent('hide');
  }

  /** The current message's action was pressed: runs it and lets the message leave. */
  pressAction(): void {
    const shown = this.#shown;
    if (!shown || this.#leavingReason !== undefined) return;
    this.hideCurrent('action');
    shown.message.action?.onPressed();
  }

  /** Registers a listener called whenever `current` changes; returns the function that removes it. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  #showNext(): void {
    const next = this.#queue.shift();
    this.#shown = next;
    this.#leavingReason = undefined;
    if (next) {
      this.#current = { id: next.id, message: next.message, visible: true };
      const duration = next.message.duration ?? defaultSnackBarDuration;
      this.#timer = this.#timers.startTimer(duration, () => this.hideCurrent('timeout'));
    } else {
      this.#current = undefined;
    }
    this.#notify();
  }

  #finish(): void {
    const shown = this.#shown;
    const reason = this.#leavingReason ?? 'remove';
    this.#timer = undefined;
    this.#showNext();
    shown?.resolve(reason);
  }

  #clearTimer(): void {
    this.#timer?.();
    this.#timer = undefined;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
