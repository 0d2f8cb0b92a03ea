import { createElement, type ComponentType, type ReactElement } from 'react';
import { DeferredModule, useDeferredModule } from '../deferred_module';

export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Fetches the page's code now; once it has arrived the page renders at once. */
  preload(): Promise<void>;
}

/**
 * A page component whose code is fetched the first time it is shown; the route layer stays blank while
 * the chunk loads. A fetch that fails (flaky network) leaves that layer blank, the pages below and the back
 * key working, and is tried again the next time the page is opened. The name is spelled out so tests and a
 * minified build see the page's own name.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = new DeferredModule(load);
  const Late = (props: P): ReactElement | null => {
    const Page = useDeferredModule(code);
    return Page === null ? null : createElement(Page, props);
  };
  // Always through Late: a page drawn again after its code arrived keeps its state instead of mounting anew.
  const page = ((props: P): ReactElement => createElement(Late as ComponentType<P>, props)) as LazyPage<P>;
  Object.defineProperty(page, 'name', { value: name });
  page.preload = async () => {
    await code.load();
  };
  return page;
}
