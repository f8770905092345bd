import { createContext, useContext } from 'react';

const ViewShownContext = createContext(true);

/**
 * Whether a screen kept alive out of sight draws its view yet. Its hooks run either way, so its
 * loads start with it; only its drawing can wait. A screen outside such a place draws at once.
 */
export const ViewShownProvider = ViewShownContext.Provider;

export function useViewShown(): boolean {
  return useContext(ViewShownContext);
}
