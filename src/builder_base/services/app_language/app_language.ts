/**
 * The language choice of the commerce extension. The app has no language repository and start-up makes
 * the commerce configuration absent, so in practice the available languages never load, nothing is
 * selected and nothing is stored; the cells still behave as the selector expects if it is ever reached.
 */

/** One selectable language of the commerce catalogue. */
export class AppLanguage {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

/** Language settings derived from the commerce configuration. */
export class AppLanguageConfig {
  constructor(readonly commerceConfig: unknown) {}
}

export const APP_LANGUAGE_REPOSITORY_UNSUPPORTED = 'AppLanguageRepository is not supported';

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: Error }
  | { readonly status: 'data'; readonly value: T };

type Listener = () => void;

/** Calls every listener; errors of one do not stop the others and are raised together afterwards. */
function notifyAll(listeners: Iterable<Listener>): void {
  const errors: unknown[] = [];
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      errors.push(error);
    }
  }
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, 'Listeners of the selected language failed');
}

/** An asynchronous value loaded on first use and reloadable; discarded when nobody listens any more. */
export class AsyncCell<T> {
  private _value: AsyncValue<T> | undefined;
  private readonly _listeners = new Set<Listener>();
  private _generation = 0;

  constructor(
    private readonly _load: () => Promise<T>,
    private readonly _autoDispose = false,
  ) {}

  get value(): AsyncValue<T> {
    if (!this._value) this._start();
    return this._value ?? { status: 'loading' };
  }

  reload(): void {
    this._start();
    notifyAll(this._listeners);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
      if (this._autoDispose && this._listeners.size === 0) {
        this._value = undefined;
        this._generation++;
      }
    };
  }

  private _start(): void {
    const generation = ++this._generation;
    this._value = { status: 'loading' };
    this._load().then(
      (value) => this._settle(generation, { status: 'data', value }),
      (error: unknown) =>
        this._settle(generation, { status: 'error', error: error instanceof Error ? error : new Error(String(error)) }),
    );
  }

  private _settle(generation: number, value: AsyncValue<T>): void {
    if (generation !== this._generation) return;
    this._value = value;
    notifyAll(this._listeners);
  }
}

/** The selected language: empty at creation; takes the remembered one when it ever loads. */
export class SelectedAppLanguageNotifier {
  private _selected: AppLanguage | undefined;
  private readonly _listeners = new Set<Listener>();

  constructor(loadSelected: AsyncCell<AppLanguage>) {
    const take = () => {
      const loaded = loadSelected.value;
      if (loaded.status === 'data') this.select(loaded.value);
    };
    loadSelected.subscribe(take);
    take();
  }

  get selected(): AppLanguage | undefined {
    return this._selected;
  }

  select(language: AppLanguage): void {
    this._selected = language;
    notifyAll(this._listeners);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

function unsupported(): Promise<never> {
  return Promise.reject(new Error(APP_LANGUAGE_REPOSITORY_UNSUPPORTED));
}

/** The four shared cells, each created on first use. */
export class AppLanguageCells {
  private static _shared: AppLanguageCells | undefined;

  static get shared(): AppLanguageCells {
    return (AppLanguageCells._shared ??= new AppLanguageCells(() => undefined));
  }

  private _config: AppLanguageConfig | undefined;
  private _available: AsyncCell<AppLanguage[]> | undefined;
  private _loadSelected: AsyncCell<AppLanguage> | undefined;
  private _selected: SelectedAppLanguageNotifier | undefined;

  constructor(private readonly _commerceConfig: () => unknown) {}

  get languageConfig(): AppLanguageConfig {
    return (this._config ??= new AppLanguageConfig(this._commerceConfig()));
  }

  get availableLanguages(): AsyncCell<AppLanguage[]> {
    return (this._available ??= new AsyncCell(() => {
      void this.languageConfig;
      return unsupported();
    }, true));
  }

  get loadSelectedLanguage(): AsyncCell<AppLanguage> {
    return (this._loadSelected ??= new AsyncCell(() => {
      void this.languageConfig;
      return unsupported();
    }));
  }

  get selectedLanguage(): SelectedAppLanguageNotifier {
    return (this._selected ??= new SelectedAppLanguageNotifier(this.loadSelectedLanguage));
  }
}
