/*
 * Checks the module loader against a simulated engine and server, so failed loads can be replayed
 * without a network. A test marks files as down, loads through importers bound to the engine, then
 * brings the files back and loads again. The fake host sends fresh-address imports to that same
 * engine, so plain and retried loads share one module map and one request log. Loader state builds
 * up from load to load, so the order of loads within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, ModuleLoader, ModuleLoadFailure, type ModuleHost } from './module_loader';

/**
 * Importers put this prefix on and the engine takes it off again, so `down`, `requests` and the
 * dependency table all use bare file names.
 */
const BASE = 'https://app.test/assets/';

/**
 * A module engine: files come from a server that can be down for some of them; a module imports its
 * dependencies before it runs. One that `remembers` keeps every load in its module map, failed ones
 * included, as some engines do; the other drops failed loads and fetches them again.
 */
class FakeEngine {
  readonly down = new Set<string>();
  readonly requests: string[] = [];
  /**
   * Keyed by the whole address, fragment included: `about.js` and `about.js#retry-1` are separate
   * entries for one file.
   */
  readonly #map = new Map<string, Promise<object>>();
  #instances = 0;

  constructor(
    private readonly remembers: boolean,
    private readonly dependencies: Record<string, readonly string[]> = {},
  ) {}

  import(address: string): Promise<object> {
    const known = this.#map.get(address);
    if (known) return known;
    const loading = this.#fetchAndRun(address);
    // Stored while still pending, so overlapping imports of one address share a single fetch.
    this.#map.set(address, loading);
    // The caller still gets the rejection from `loading`; this side branch only clears the entry,
    // so that the next import fetches again.
    if (!this.remembers) loading.catch(() => this.#map.delete(address));
    return loading;
  }

  importerOf(file: string): () => Promise<object> {
    return () => this.import(BASE + file);
  }

  async #fetchAndRun(address: string): Promise<object> {
    // Drops the fragment as a browser does before sending a request, so a retry counts as another
    // request for the same file.
    const file = address.replace(BASE, '').replace(/#.*$/, '');
    this.requests.push(file);
    // The wording matters: `failedModuleAddress` reads the address from the end of this message.
    const failed = () => new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    await Promise.resolve();
    if (this.down.has(file)) throw failed();
    for (const dependency of this.dependencies[file] ?? []) {
      // A dependency's failure is reported under the importing module's address, so the loader
      // hears of `about.js` and not of `shared.js`.
      await this.import(BASE + dependency).catch(() => {
        throw failed();
      });
    }
    // Reached only once all dependencies have loaded, so the number tells separate evaluations of
    // a file apart.
    this.#instances += 1;
    return { file, instance: this.#instances };
  }
}

function hostOver(engine: FakeEngine, { canReopen = true } = {}) {
  const reopen = vi.fn();
  const onRetry = vi.fn();
  const host: ModuleHost = {
    importAt: (address) => engine.import(address),
    // Looks at the file alone, not at its dependencies or the module map; a module can be
    // reachable while importing it still fails.
    isReachable: (address) => Promise.resolve(!engine.down.has(address.replace(BASE, '').replace(/#.*$/, ''))),
    canReopen: () => canReopen,
    reopen,
    onRetry,
  };
  return { host, reopen, onRetry };
}

async function failureOf(loading: Promise<unknown>): Promise<ModuleLoadFailure> {
  // A load that succeeds becomes undefined, which then fails the instance check instead of passing
  // unnoticed.
  const error: unknown = await loading.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ModuleLoadFailure);
  return error as ModuleLoadFailure;
}

describe('ModuleLoader', () => {
  it.each([
    { engine: 'remembers failed loads', remembers: true },
    { engine: 'fetches failed loads again', remembers: false },
  ])('on an engine that $engine, a file that failed once loads on the next try, once', async ({ remembers }) => {
    const engine = new FakeEngine(remembers);
    const loader = new ModuleLoader(hostOver(engine).host);
    const importer = engine.importerOf('about.js');
    engine.down.add('about.js');

    const failure = await failureOf(loader.load(importer));
    expect(failure.address).toBe(`${BASE}about.js`);
    expect(failure.reopenApp).toBeUndefined();
    expect(failure.message).toContain('Failed to fetch dynamically imported module');

    engine.down.clear();
    // The remembering engine repeats its stored failure at the plain address, so the loader goes
    // on to `#retry-1`; the other engine simply fetches the plain address again.
    const loaded = await loader.load(importer);
    expect(loaded).toMatchObject({ file: 'about.js' });
    // Another importer of the same file (the idle preload, say) gets the same module, not a second copy.
    await expect(loader.load(engine.importerOf('about.js'))).resolves.toBe(loaded);
    // One failed request and one successful one on both engines; the third load is answered from
    // the module map.
    expect(engine.requests.filter((file) => file === 'about.js')).toHaveLength(2);
  });

  it('asks the plain way first, so an engine that fetches again never needs a fresh address', async () => {
    const engine = new FakeEngine(false);
    const importAt = vi.fn((address: string) => engine.import(address));
    const loader = new ModuleLoader({ ...hostOver(engine).host, importAt });
    engine.down.add('search.js');
    await failureOf(loader.load(engine.importerOf('search.js')));
    engine.down.clear();
    await loader.load(engine.importerOf('search.js'));
    expect(importAt).not.toHaveBeenCalled();
  });

  it('keeps failing, without offering to reopen, while the file cannot be fetched; then loads', async () => {
    const engine = new FakeEngine(true);
    const loader = new ModuleLoader(hostOver(engine).host);
    const importer = engine.importerOf('gallery.js');
    engine.down.add('gallery.js');
    // The first attempt uses the plain address only; the next two also try `#retry-1` and
    // `#retry-2`, each of which the engine then remembers as failed.
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await failureOf(loader.load(importer))).reopenApp).toBeUndefined();
    }
    engine.down.clear();
    // Works because the number keeps rising: `#retry-3` is an address the engine has no failure
    // for.
    await expect(loader.load(importer)).resolves.toMatchObject({ file: 'gallery.js' });
  });

  it('offers to reopen the app, once a session, when a file the module imports is what an engine keeps failed', async () => {
    const engine = new FakeEngine(true, { 'about.js': ['shared.js'] });
    const { host, reopen } = hostOver(engine);
    const loader = new ModuleLoader(host);
    engine.down.add('shared.js');
    expect((await failureOf(loader.load(engine.importerOf('about.js')))).reopenApp).toBeUndefined();

    engine.down.clear();
    // `about.js#retry-1` is fetched, but its import of `shared.js` meets the remembered failure.
    // As `about.js` itself is reachable, reopening is offered.
    const failure = await failureOf(loader.load(engine.importerOf('about.js')));
    expect(failure.address).toBe(`${BASE}about.js`);
    expect(failure.reopenApp).toBeTypeOf('function');
    failure.reopenApp?.();
    expect(reopen).toHaveBeenCalledTimes(1);

    // Reopened once already this session: the box says only to try again.
    const reopened = new ModuleLoader(hostOver(engine, { canReopen: false }).host);
    const again = engine.importerOf('about.js');
    // A new loader has no failures on record, so this load only records one; the next gets as far
    // as asking `canReopen`.
    await failureOf(reopened.load(again));
    expect((await failureOf(reopened.load(again))).reopenApp).toBeUndefined();
  });

  it('passes on failures that name no module file (code that threw as it ran) without retrying elsewhere', async () => {
    const engine = new FakeEngine(true);
    const { host, onRetry } = hostOver(engine);
    const importAt = vi.spyOn(host, 'importAt');
    const loader = new ModuleLoader(host);
    const thrown = new Error('x is not defined');
    for (let attempt = 0; attempt < 2; attempt++) {
      const failure = await failureOf(loader.load(() => Promise.reject(thrown)));
      expect(failure).toMatchObject({ cause: thrown, address: undefined, reopenApp: undefined });
    }
    expect(importAt).not.toHaveBeenCalled();
    // Without an address nothing is recorded as failed, so the second attempt does not notify the
    // host either.
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('tells the host at each load once a file has failed (it retries its failed fonts then)', async () => {
    const engine = new FakeEngine(true);
    const { host, onRetry } = hostOver(engine);
    const loader = new ModuleLoader(host);
    await loader.load(engine.importerOf('a.js'));
    expect(onRetry).not.toHaveBeenCalled();
    engine.down.add('b.js');
    await failureOf(loader.load(engine.importerOf('b.js')));
    await loader.load(engine.importerOf('a.js'));
    // The host is told before a load starts, and only if a failure is already on record: the
    // failing load of `b.js` does not count, the later one of `a.js` does.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('failedModuleAddress', () => {
  // The address must be a single word that ends the message, so `not a url` yields undefined, as
  // do messages without the expected phrase.
  it.each([
    ['Failed to fetch dynamically imported module: https://localhost/assets/a-1.js', 'https://localhost/assets/a-1.js'],
    [
      'error loading dynamically imported module: http://127.0.0.1:4173/assets/b.js',
      'http://127.0.0.1:4173/assets/b.js',
    ],
    [
      'Failed to fetch dynamically imported module: https://localhost/assets/a.js#retry-3',
      'https://localhost/assets/a.js',
    ],
    ['Importing a module script failed.', undefined],
    ['Unable to preload CSS for https://localhost/assets/gallery.css', undefined],
    ['Failed to fetch dynamically imported module: not a url', undefined],
  ])('%s → %s', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});
