import { createContext, useContext } from 'react';
import type { SearchBarBloc } from '@/builder_base/services/search/search_bar_bloc';
import type { DomFocusHandle } from './dom_focus_handle';

/** What the search bar of a screen reaches: its open/closed holder, its field's focus and the query callback. */
export interface ScreenSearch {
  readonly bloc: SearchBarBloc;
  readonly focus: DomFocusHandle;
  readonly onQuery: (text: string) => void;
}

export const ScreenSearchContext = createContext<ScreenSearch | null>(null);

/** The search of the screen the caller is drawn in; null on a screen without search. */
export function useScreenSearch(): ScreenSearch | null {
  return useContext(ScreenSearchContext);
}
