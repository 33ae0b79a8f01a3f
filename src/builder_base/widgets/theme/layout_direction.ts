import { createContext, useContext } from 'react';
import type { LayoutDirection } from './theme_css';

/** The layout direction of the app, decided at start-up from the supported locale. */
export const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}
