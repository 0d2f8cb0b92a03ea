// antd-mobile's imperative pop-ups (Toast.show and friends) render nothing unless they are given the runtime's createRoot.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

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
        mounted.unmount();
        roots.delete(container);
      });
  });
}
