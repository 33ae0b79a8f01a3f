import { createContext, useContext } from 'react';
import { directModuleLoading, type ModuleLoading } from '@/toolkit/module_loader';

/**
 * The app's lazy-module loader, provided at the root; views load their lazy code through it. Outside
 * a provider (tests, views drawn on their own) modules load the plain way.
 */
export const ModuleLoadingContext = createContext<ModuleLoading>(directModuleLoading);

/** The lazy-module loader provided above. */
export function useModuleLoading(): ModuleLoading {
  return useContext(ModuleLoadingContext);
}
