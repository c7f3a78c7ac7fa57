import { createContext, useContext } from 'react';
import { Nav } from './navState';

type ClosePage = (result?: unknown) => void;

/** Set by whatever shows a page (a route of the navigator, a page over a dialog) to close that page. */
export const ClosePageContext = createContext<ClosePage | null>(null);

/**
 * The function that closes the page this component is drawn in, with a result: its own route, never
 * whatever else is on top by then. Outside any page it closes the top page.
 */
export function useClosePage(): ClosePage {
  return useContext(ClosePageContext) ?? ((result) => Nav.back(result));
}
