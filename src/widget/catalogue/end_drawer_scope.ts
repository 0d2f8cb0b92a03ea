import { createContext } from 'react';

/**
 * The end drawer of the page that holds a view: the grid's "更多" opens it and the category tree closes it.
 * Pages with an end drawer provide it around their scaffold; a view outside such a page finds none.
 */
export interface EndDrawerScopeValue {
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

export const EndDrawerScope = createContext<EndDrawerScopeValue | null>(null);
