// Test support: antd-mobile's imperative pop-ups (Toast.show, Dialog.alert, ImageViewer.Multi.show) render each
// into a root of their own. The set-up hands antd-mobile a render through its documented hook that makes
// those roots as its default does, through the recorded `react-dom/client`, so that a test's end can take
// them down at once, closing animations and all.
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from './recorded_client';

type Container = Element | DocumentFragment;

const roots = new Map<Container, ReturnType<typeof createRoot>>();

/** Call once in the set-up, before the first pop-up. */
export function installPopupRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (root === undefined) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    const mounted = root;
    return async () => {
      if (roots.get(container) !== mounted) return;
      roots.delete(container);
      mounted.unmount();
    };
  });
}

/** Takes every pop-up root down now and removes its element. Not from inside a render. */
export function unmountPopupRoots(): void {
  for (const [container, root] of [...roots]) {
    roots.delete(container);
    root.unmount();
    if ('remove' in container) container.remove();
  }
}
