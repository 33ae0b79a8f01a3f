import type { CrashBreadcrumb, CrashReporter, CrashReporterOptions } from '../crash_reporter';

/** The smallest part of `window` this needs: where uncaught errors and rejections are heard. */
export interface UncaughtErrorEvents {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface DeferredCrashReporterOptions {
  /** Loads the reporter that runs the SDK: when the SDK is due, and again at the next report if it failed. */
  readonly load: () => Promise<CrashReporter>;
  /** When the SDK is due: once this settles (the first screen is up). An error brings it forward. */
  readonly after: Promise<unknown>;
  /** Where uncaught errors are heard until the SDK has its own handlers; none without a window. */
  readonly errorEvents?: UncaughtErrorEvents;
  /** Uncaught errors kept for the SDK at most; later ones are dropped. */
  readonly maxErrors?: number;
  /** Breadcrumbs kept for the SDK at most; the oldest go first, as in the SDK's own trail. */
  readonly maxBreadcrumbs?: number;
  /** Marks when the SDK has started (the benchmarks and tests wait for it). */
  readonly onStarted?: () => void;
}

type Queued =
  | { readonly kind: 'user'; readonly id: string }
  | { readonly kind: 'tag'; readonly key: string; readonly value: string }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: CrashBreadcrumb }
  | {
      readonly kind: 'exception';
      readonly error: unknown;
      readonly hint: Record<string, unknown>;
      readonly handedOver: () => void;
    };

/**
 * The crash reporter whose SDK starts after the first screen: its script and its start-up (hooking
 * the console, the history and the network, reading the session) stay off the path to the first
 * frame. Until it runs, every call is kept in order and handed to it once it has started; uncaught
 * errors and rejections are heard here meanwhile, so an error of the first moments is still sent.
 * An error to report starts the SDK at once rather than waiting for the first screen.
 *
 * `captureException` made before the start resolves once the SDK has taken the report (or has failed
 * to load, since reporting never fails towards its caller). SDK code that failed to load is asked for
 * again by the next report, which the kept calls then reach; an SDK that loaded but failed to start is
 * given up.
 */
export function deferredCrashReporter(options: DeferredCrashReporterOptions): CrashReporter {
  const maxErrors = options.maxErrors ?? 20;
  const maxBreadcrumbs = options.maxBreadcrumbs ?? 100;
  let queue: Queued[] = [];
  let errorsQueued = 0;
  let sdk: CrashReporter | undefined;
  let sdkOptions: CrashReporterOptions | undefined;
  let starting: Promise<void> | undefined;
  let listening = false;
  /** The SDK could not start: reports go nowhere, and nothing is kept for it any more. */
  let gaveUp = false;

  const enqueue = (entry: Queued): void => {
    if (gaveUp) {
      if (entry.kind === 'exception') entry.handedOver();
      return;
    }
    if (entry.kind === 'breadcrumb') {
      const breadcrumbs = queue.filter((queued) => queued.kind === 'breadcrumb');
      if (breadcrumbs.length >= maxBreadcrumbs) queue.splice(queue.indexOf(breadcrumbs[0]!), 1);
    }
    queue.push(entry);
  };

  const queueException = (error: unknown, hint: Record<string, unknown>): Promise<void> =>
    new Promise<void>((handedOver) => {
      enqueue({ kind: 'exception', error, hint, handedOver });
      start();
    });

  const onError = (event: Event): void => {
    if (errorsQueued >= maxErrors) return;
    errorsQueued++;
    const { error, message } = event as ErrorEvent;
    void queueException(error ?? new Error(String(message ?? 'Uncaught error')), {});
  };
  const onRejection = (event: Event): void => {
    if (errorsQueued >= maxErrors) return;
    errorsQueued++;
    void queueException((event as PromiseRejectionEvent).reason, {});
  };

  const listen = (on: boolean): void => {
    const events = options.errorEvents;
    if (!events || listening === on) return;
    listening = on;
    if (on) {
      events.addEventListener('error', onError);
      events.addEventListener('unhandledrejection', onRejection);
    } else {
      events.removeEventListener('error', onError);
      events.removeEventListener('unhandledrejection', onRejection);
    }
  };

  const replay = async (reporter: CrashReporter, entries: readonly Queued[]): Promise<void> => {
    for (const entry of entries) {
      switch (entry.kind) {
        case 'user':
          reporter.setUser(entry.id);
          break;
        case 'tag':
          reporter.setTag(entry.key, entry.value);
          break;
        case 'breadcrumb':
          reporter.addBreadcrumb(entry.breadcrumb);
          break;
        case 'exception':
          await reporter.captureException(entry.error, entry.hint).catch(() => undefined);
          entry.handedOver();
          break;
      }
    }
  };

  function start(): void {
    // Without the options there is nothing to start the SDK with yet; `init` starts it.
    if (starting || !sdkOptions) return;
    const startOptions = sdkOptions;
    starting = (async () => {
      let reporter: CrashReporter;
      try {
        reporter = await options.load();
      } catch (error) {
        // The SDK's code did not come: what was kept waits for the next report, which asks for it again.
        console.error('Crash reporter failed to load', error);
        listen(false);
        keepForNextStart();
        starting = undefined;
        return;
      }
      try {
        // The SDK sets up its own error handlers as it starts, synchronously: from then on it hears them.
        const started = reporter.init(startOptions, () => undefined);
        listen(false);
        await started;
      } catch (error) {
        console.error('Crash reporter failed to start', error);
        listen(false);
        giveUp();
        return;
      }
      options.onStarted?.();
      // Calls made while the kept ones are handed over join the end of the line, in order.
      while (queue.length > 0) {
        const entries = queue;
        queue = [];
        await replay(reporter, entries);
      }
      sdk = reporter;
    })();
  }

  /** Callers of the kept reports stop waiting; the latest reports stay kept for a later start. */
  function keepForNextStart(): void {
    for (const entry of queue) if (entry.kind === 'exception') entry.handedOver();
    const exceptions = queue.filter((entry) => entry.kind === 'exception');
    const dropped = new Set<Queued>(exceptions.slice(0, Math.max(0, exceptions.length - maxErrors)));
    queue = queue.filter((entry) => !dropped.has(entry));
  }

  function giveUp(): void {
    gaveUp = true;
    const entries = queue;
    queue = [];
    for (const entry of entries) if (entry.kind === 'exception') entry.handedOver();
  }

  return {
    async init(initOptions, appRunner) {
      sdkOptions = initOptions;
      listen(true);
      void options.after.then(start, start);
      if (queue.some((entry) => entry.kind === 'exception')) start();
      try {
        await appRunner();
      } catch (error) {
        void queueException(error, {});
      }
    },
    setUser(id) {
      if (sdk) sdk.setUser(id);
      else enqueue({ kind: 'user', id });
    },
    setTag(key, value) {
      if (sdk) sdk.setTag(key, value);
      else enqueue({ kind: 'tag', key, value });
    },
    captureException(error, hint) {
      if (sdk) return sdk.captureException(error, hint).catch(() => undefined);
      return queueException(error, hint);
    },
    addBreadcrumb(breadcrumb) {
      if (sdk) sdk.addBreadcrumb(breadcrumb);
      else enqueue({ kind: 'breadcrumb', breadcrumb });
    },
  };
}
