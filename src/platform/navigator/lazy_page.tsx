import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Fetches the page's code now; once it has arrived the page renders without suspending. */
  preload(): Promise<void>;
}

/**
 * A page component whose code is fetched the first time it is shown; the route layer stays blank while
 * the chunk loads. The name is spelled out so tests and a minified build see the page's own name.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // a failed fetch (flaky network) is tried again next time
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetchPage() }));
  const page = ((props: P): ReactElement =>
    createElement((loaded ?? Lazy) as ComponentType<P>, props)) as LazyPage<P>;
  Object.defineProperty(page, 'name', { value: name });
  page.preload = async () => {
    await fetchPage();
  };
  return page;
}
