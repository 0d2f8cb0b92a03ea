import { createContext, useContext } from 'react';
import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';

/** Where a view stands: the navigator that shows it and the route it is in. */
export interface BuildContext {
  navigator: AppNavigator;
  route: AppRoute | null;
}

/** Given by every route of a NavigatorView to the views inside it. */
export const BuildContextReact = createContext<BuildContext | null>(null);

/** The build context of a function component; it must stand inside a NavigatorView. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (context === null) throw new Error('useBuildContext: no navigator above this view');
  return context;
}
