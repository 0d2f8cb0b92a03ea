// Shared set-up of the unit tests.
import { relative, sep } from 'node:path';
import { afterAll, afterEach, expect } from 'vitest';

// The module's debug log (request dumps, lifecycle lines) would bury the results; PARTS_TEST_DEBUG_LOG=1 shows
// it. Tests that read the log spy on console.debug and still see every line.
if (!process.env.PARTS_TEST_DEBUG_LOG) console.debug = () => undefined;

const noisy = [/px tester is not rendering properly/];
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && noisy.some((re) => re.test(args[0] as string))) return;
  originalWarn(...args);
};

// The pop-ups' toolkit and the dialogs' views are at hand from the start, as it is in the module once the first screen has settled.
// Test files without a window (the module's logic, the mall server's) skip it.
if (typeof window !== 'undefined') {
  const { describeTimers, finishRuntimeTimers, liveRootContainers, pendingTimers, stopPendingTimers, trackTimers } = await import('./testing/leftovers');
  // Before the runtime and the module take the timer functions: what a test leaves running is named.
  trackTimers(() => expect.getState().currentTestName);
  const { installPopupRender, unmountPopupRoots } = await import('./testing/popup_roots');
  installPopupRender();
  // As the entry point does first: CommonUtil's views, server and chat services.
  const { installAppServices } = await import('./app_services');
  installAppServices();
  const { toolkit } = await import('./platform/toolkit');
  await toolkit.load();
  const { dialogViews } = await import('./util/common_util_dialogs');
  await dialogViews.load();
  // As in the module once its first screen has settled: what waited for it (the banners' carousel) is fetched.
  const { markFirstScreenShown, markFirstScreenSettled } = await import('./platform/first_screen');
  markFirstScreenShown();
  markFirstScreenSettled();

  // After each test (and after its file's own after-each hooks): nothing it drew or started may go on once
  // the file's window is torn down. Its roots are taken down, the toast with its timer, the pop-ups' roots,
  // and the runtime's pending flush of effects is run; then a timer it left running, or a root still holding a tree, fails it.
  const { act, cleanup } = await import('@testing-library/react');
  const firstDialogs = await import('./util/common_util_dialogs');
  type Dialogs = Partial<typeof firstDialogs.CommonUtilDialogs>;
  const takeDown = async (): Promise<void> => {
    cleanup();
    // A file that loads the module afresh (vi.resetModules) holds its own copy of the dialogs.
    const dialogs = new Set<Dialogs>([firstDialogs.CommonUtilDialogs, ((await import('./util/common_util_dialogs')) as { CommonUtilDialogs?: Dialogs }).CommonUtilDialogs ?? {}]);
    await act(() => {
      for (const d of dialogs) d.dismissTextToast?.();
      unmountPopupRoots();
    });
    await act(() => finishRuntimeTimers());
  };
  afterEach(async () => {
    await takeDown();
    const test = expect.getState().currentTestName;
    const timers = pendingTimers(test);
    const roots = liveRootContainers();
    stopPendingTimers(timers);
    const problems: string[] = [];
    if (timers.length > 0) problems.push(`${timers.length} timer(s) still running:\n${describeTimers(timers)}`);
    if (roots.length > 0) problems.push(`${roots.length} root(s) still holding a tree: ${roots.map(describeContainer).join(' | ')}`);
    if (problems.length > 0) throw new Error(`the test left behind what would run after its file's window is gone:\n${problems.join('\n')}`);
  });
  afterAll(async () => {
    await act(() => finishRuntimeTimers());
    const timers = pendingTimers();
    stopPendingTimers(timers);
    if (timers.length > 0) throw new Error(`the file left ${timers.length} timer(s) running:\n${describeTimers(timers)}`);
  });
} else if (isModuleTest(expect.getState().testPath)) {
  // Without a window nothing renders, but a timer a test of the module leaves running is named all the same.
  const { describeTimers, pendingTimers, stopPendingTimers, trackTimers } = await import('./testing/leftovers');
  trackTimers(() => expect.getState().currentTestName);
  afterEach(() => {
    const timers = pendingTimers(expect.getState().currentTestName);
    stopPendingTimers(timers);
    if (timers.length > 0) throw new Error(`the test left ${timers.length} timer(s) running:\n${describeTimers(timers)}`);
  });
  afterAll(() => {
    const timers = pendingTimers();
    stopPendingTimers(timers);
    if (timers.length > 0) throw new Error(`the file left ${timers.length} timer(s) running:\n${describeTimers(timers)}`);
  });
}

/** A test of the module's own code: its files live under src/ (the mall server's and the tools' elsewhere). */
function isModuleTest(testPath: string | undefined): boolean {
  return testPath !== undefined && relative(process.cwd(), testPath).split(sep)[0] === 'src';
}

function describeContainer(container: Element | DocumentFragment): string {
  return ('outerHTML' in container ? container.outerHTML : (container.textContent ?? '')).slice(0, 120);
}
