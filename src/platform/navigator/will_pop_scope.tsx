import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { BuildContextReact } from './build_context';

/** How deep a scope stands inside other scopes of its route: outer guards are asked first. */
const ScopeDepth = createContext(0);

export interface WillPopScopeProps {
  /** Asked before the route is popped by the back key or a barrier tap; false keeps it. Null adds no guard. */
  onWillPop: (() => Promise<boolean>) | null;
  children: ReactNode;
}

/** Guards its route against the back key while it is mounted. */
export function WillPopScope({ onWillPop, children }: WillPopScopeProps): ReactElement {
  const context = useContext(BuildContextReact);
  const depth = useContext(ScopeDepth);
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  const active = onWillPop !== null;
  const navigator = context?.navigator ?? null;
  const route = context?.route ?? null;

  useEffect(() => {
    if (!active || navigator === null || route === null) return undefined;
    return navigator.addWillPopCallback(route, () => (latest.current !== null ? latest.current() : Promise.resolve(true)), depth);
  }, [active, navigator, route, depth]);

  return <ScopeDepth.Provider value={depth + 1}>{children}</ScopeDepth.Provider>;
}
