import { memo, Suspense, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
import { DialogRoute, type AppRoute } from './app_route';
import { BuildContextReact, type BuildContext } from './build_context';
import styles from './navigator_view.module.css';

/** The attribute that marks each route's layer with the route's id. */
export const ROUTE_LAYER_ATTRIBUTE = 'data-route-id';

interface RouteLayerProps {
  navigator: AppNavigator;
  route: AppRoute;
  hidden: boolean;
  index: number;
}

const RouteLayer = memo(function RouteLayer({ navigator, route, hidden, index }: RouteLayerProps): ReactElement {
  // The route's view is built once; its page keeps its state while routes come and go above it.
  const [context] = useState<BuildContext>(() => ({ navigator, route }));
  const [content] = useState<ReactNode>(() => route.builder(context));
  const isDialog = route instanceof DialogRoute;
  const contentClass = route.opaque ? styles.page : isDialog ? styles.dialog : styles.overlay;
  return (
    <div
      className={hidden ? `${styles.layer} ${styles.hidden}` : styles.layer}
      style={{ zIndex: index }}
      {...{ [ROUTE_LAYER_ATTRIBUTE]: String(route.id) }}
      data-route-name={route.name ?? undefined}
      aria-hidden={hidden ? true : undefined}
      inert={hidden}
    >
      {route.barrierColor !== null ? (
        <div
          className={styles.barrier}
          style={{ backgroundColor: route.barrierColor, animationDuration: `${route.transitionDuration}ms` }}
          data-testid="route-barrier"
          onClick={route.barrierDismissible ? () => void navigator.dismissByBarrier(route) : undefined}
        />
      ) : null}
      <div className={contentClass}>
        <BuildContextReact.Provider value={context}>
          {/* A page's code may still be loading: its layer stays blank until it arrives. */}
          <Suspense fallback={null}>{content}</Suspense>
        </BuildContextReact.Provider>
      </div>
    </div>
  );
});

/** The index of the lowest route still shown: everything below the topmost opaque route is covered. */
function firstShown(routes: readonly AppRoute[]): number {
  for (let i = routes.length - 1; i > 0; i--) if (routes[i].opaque) return i;
  return 0;
}

/**
 * Shows a navigator: every route as a full-screen layer, all of them mounted. Routes covered by an opaque
 * route are hidden with `visibility`, so they keep their state and their scroll positions.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }): ReactElement {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const shownFrom = firstShown(routes);
  return (
    <div className={styles.navigator}>
      {routes.map((route, i) => (
        <RouteLayer key={route.id} navigator={navigator} route={route} hidden={i < shownFrom} index={i} />
      ))}
    </div>
  );
}

/** The id of the route whose layer holds the element, or null outside every layer. */
export function routeIdOfElement(element: Element | null): number | null {
  const layer = element?.closest(`[${ROUTE_LAYER_ATTRIBUTE}]`) ?? null;
  const id = layer?.getAttribute(ROUTE_LAYER_ATTRIBUTE);
  return id === undefined || id === null ? null : Number(id);
}
