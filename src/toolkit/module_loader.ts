/**
 * Loads the app's lazily loaded modules (a screen's code, the search, the drawer, a platform adapter)
 * so that one failed load does not stay failed.
 *
 * Engines differ once a module's file failed to come: some ask for it again on the next `import()`,
 * others keep the failure in their module map and answer every later `import()` of that address with
 * it, without a request. A load of an address that failed before is therefore tried the plain way
 * first (engines of the first kind fetch it again, so the module keeps its one address), and when that
 * fails too, at a fresh address of the same file: the address with a fragment (`#retry-1`), which no
 * server sees, since fragments are not sent, but which the module map has never seen. Once a fresh
 * address has worked, every later load of that file uses it, so the module is evaluated once.
 *
 * A fresh address cannot help when what failed was a file the module imports (a shared chunk): the
 * module at its fresh address imports that file at its own, remembered address. When a fresh address
 * fails while the module's own file can be fetched, that is the case, and the failure says that
 * reopening the app is what is left (`ModuleLoadFailure.reopenApp`), once a session.
 */

/** How the loader reaches the engine and the app around it. */
export interface ModuleHost {
  /** Imports the module at an absolute address, as `import()` does. */
  importAt(address: string): Promise<unknown>;
  /** Whether the file at `address` can be fetched now (its contents are not used). */
  isReachable(address: string): Promise<boolean>;
  /** Whether reopening the app is still on offer: it is tried once a session. */
  canReopen(): boolean;
  /** Reopens the app where it stands; its start-up runs again. */
  reopen(): void;
  /** Told at each load once some load has failed: the host retries what else it keeps failed (fonts). */
  onRetry?(): void;
}

/** What loads the app's lazy modules; `load(() => import('./x'))` in place of `import('./x')`. */
export interface ModuleLoading {
  load<N>(importer: () => Promise<N>): Promise<N>;
}

/** Loads modules the plain way: for tests, and for code drawn outside the app's root. */
export const directModuleLoading: ModuleLoading = Object.freeze({
  load: <N>(importer: () => Promise<N>) => importer(),
});

/** A module that could not be loaded; `address` is its file's, where the engine named it. */
export class ModuleLoadFailure extends Error {
  constructor(
    override readonly cause: unknown,
    readonly address: string | undefined,
    /** Set when a retry can no longer work in this run of the app: reopening it is what is left. */
    readonly reopenApp: (() => void) | undefined,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ModuleLoadFailure';
  }
}

const RETRY_FRAGMENT = /#retry-\d+$/;

/**
 * The address of the module whose file failed to come, from the engine's error: "Failed to fetch
 * dynamically imported module: <address>" (Chromium, and so Android's WebView) or "error loading
 * dynamically imported module: <address>" (Gecko); the loader's own retry fragment is taken off.
 * Other errors (a module that threw while it ran, a style sheet that did not load) name none.
 */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = /dynamically imported module:\s*(\S+)\s*$/i.exec(message);
  if (!match?.[1]) return undefined;
  let address: URL;
  try {
    address = new URL(match[1]);
  } catch {
    return undefined;
  }
  return address.href.replace(RETRY_FRAGMENT, '');
}

/** The lazy-module loader of the app (see the module comment). */
export class ModuleLoader implements ModuleLoading {
  /** Files whose load failed at least once. */
  readonly #failed = new Set<string>();
  /** The fresh address that worked, by file. */
  readonly #working = new Map<string, string>();
  #freshAddresses = 0;

  constructor(private readonly host: ModuleHost) {}

  readonly load = async <N>(importer: () => Promise<N>): Promise<N> => {
    // Once anything failed to come, each later load is a moment to retry what the host keeps failed.
    if (this.#failed.size > 0) this.host.onRetry?.();
    try {
      return await importer();
    } catch (error) {
      const address = failedModuleAddress(error);
      if (address === undefined) throw new ModuleLoadFailure(error, undefined, undefined);
      const working = this.#working.get(address);
      if (working !== undefined) return (await this.host.importAt(working)) as N;
      if (!this.#failed.has(address)) {
        // The first failure of this file: the plain way is tried again next time.
        this.#failed.add(address);
        throw new ModuleLoadFailure(error, address, undefined);
      }
      return (await this.#loadAtFreshAddress(address)) as N;
    }
  };

  async #loadAtFreshAddress(address: string): Promise<unknown> {
    this.#freshAddresses += 1;
    const fresh = `${address.replace(/#.*$/, '')}#retry-${this.#freshAddresses}`;
    try {
      const module = await this.host.importAt(fresh);
      this.#working.set(address, fresh);
      return module;
    } catch (error) {
      throw new ModuleLoadFailure(error, address, await this.#reopenIfNothingElse(address));
    }
  }

  /** Reopening is offered when the file itself comes (so a file it imports is what keeps failing). */
  async #reopenIfNothingElse(address: string): Promise<(() => void) | undefined> {
    if (!this.host.canReopen()) return undefined;
    const reachable = await this.host.isReachable(address).catch(() => false);
    return reachable ? () => this.host.reopen() : undefined;
  }
}
