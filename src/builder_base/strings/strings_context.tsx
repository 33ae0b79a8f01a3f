import { createContext, useContext } from 'react';
import { englishOnly, type Strings } from './strings';

/**
 * The app's texts down the view tree: the root provides the `Strings` the composition root chose for
 * the app's locale; without a provider (a view drawn alone) the framework's English.
 */
export const StringsContext = createContext<Strings>(englishOnly);

export function useStrings(): Strings {
  return useContext(StringsContext);
}
