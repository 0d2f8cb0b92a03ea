// The unit tests' `react-dom/client` (vitest.config.ts points the name here): the runtime's own, whose roots
// are recorded as they are made, so that the set-up can find a root a test left holding a tree. The testing
// library, the module and the pop-ups' render (src/testing/popup_roots.ts) all make their roots through it.
import { createRoot as runtimeCreateRoot, hydrateRoot } from 'preact/compat/client';

type Container = Element | DocumentFragment;
type Root = ReturnType<typeof runtimeCreateRoot>;

/** Whether each container's root holds a tree now, in the order the roots were made. */
type RootRecord = Map<Container, boolean>;

// One record for the whole file: a test that loads the module afresh (vi.resetModules) gets a new copy of
// this module, whose roots belong in the same record.
const RECORD_KEY = Symbol.for('parts.testing.rootRecord');

function record(): RootRecord {
  const holder = globalThis as { [RECORD_KEY]?: RootRecord };
  holder[RECORD_KEY] ??= new Map();
  return holder[RECORD_KEY];
}

/** Null, undefined and booleans render nothing. */
function isTree(children: unknown): boolean {
  return children !== null && children !== undefined && typeof children !== 'boolean';
}

export function createRoot(container: Container): Root {
  const root = runtimeCreateRoot(container);
  const roots = record();
  if (!roots.has(container)) roots.set(container, false);
  return {
    render(children) {
      root.render(children);
      roots.set(container, isTree(children));
    },
    unmount() {
      root.unmount();
      roots.delete(container);
    },
  };
}

/** The containers whose root still holds a tree, oldest root first. */
export function containersHoldingTrees(): Container[] {
  return [...record()].filter(([, holds]) => holds).map(([container]) => container);
}

export { hydrateRoot };
export default { createRoot, hydrateRoot };
