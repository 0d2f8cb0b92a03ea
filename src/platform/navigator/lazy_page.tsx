import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { DeferredModule } from '../deferred_module';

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
  const code = new DeferredModule(load);
  const Lazy = lazy(async () => ({ default: await code.load() }));
  const page = ((props: P): ReactElement => createElement((code.now ?? Lazy) as ComponentType<P>, props)) as LazyPage<P>;
  Object.defineProperty(page, 'name', { value: name });
  page.preload = async () => {
    await code.load();
  };
  return page;
}
