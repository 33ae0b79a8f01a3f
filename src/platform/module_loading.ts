/**
 * Loads a lazily loaded module: `loadModule(() => import('./x'))` in place of `import('./x')`. The
 * composition root hands the adapters the app's loader, which asks again for a module that failed to
 * load before, also on engines that keep a failed load for good.
 */
export type LoadModule = <N>(importer: () => Promise<N>) => Promise<N>;

/** Loads modules the plain way (tests). */
export const loadModuleDirectly: LoadModule = (importer) => importer();
