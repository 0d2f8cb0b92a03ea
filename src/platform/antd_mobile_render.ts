// antd-mobile's imperative pop-ups (Toast.show and friends) render nothing unless they are given the runtime's createRoot.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const roots = new Map<Element | DocumentFragment, Root>();

/** Call once at start-up (and in the test set-up), before the first toast. */
export function installAntdMobileRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (root === undefined) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    const mounted = root;
    // Unmounting inside React's own commit is refused, so it waits for the current task's end.
    return () =>
      Promise.resolve().then(() => {
        if (roots.get(container) !== mounted) return;
        mounted.unmount();
        roots.delete(container);
      });
  });
}

/**
 * Takes every pop-up root down at once, closing animations and all, and removes its element (the end of a
 * test: nothing of it may render later). Not from inside a render.
 */
export function unmountAntdMobileRoots(): void {
  for (const [container, root] of [...roots]) {
    roots.delete(container);
    root.unmount();
    if ('remove' in container) container.remove();
  }
}
