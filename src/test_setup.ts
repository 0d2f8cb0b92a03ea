// Shared set-up of the unit tests.
import { afterAll, afterEach, expect } from 'vitest';
import { describeTimers, finishRuntimeTimers, liveRootContainers, pendingTimers, stopPendingTimers, trackTimers } from './testing/leftovers';

// The module's debug log (request dumps, lifecycle lines) would bury the results; PARTS_TEST_DEBUG_LOG=1 shows
// it. Tests that read the log spy on console.debug and still see every line.
if (!process.env.PARTS_TEST_DEBUG_LOG) console.debug = () => undefined;

const noisy = [/px tester is not rendering properly/];
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && noisy.some((re) => re.test(args[0] as string))) return;
  originalWarn(...args);
};

// The pop-ups' toolkit and the dialogs' views are at hand from the start, as it is in the module once the first screen has settled;
// loading it also hands antd-mobile the runtime's createRoot. Node-only test files (the mall server's) skip it.
if (typeof window !== 'undefined') {
  // Before React's scheduler and the module take the timer functions: what a test leaves running is named.
  trackTimers(() => expect.getState().currentTestName);
  const { passChangeEventsAsInput } = await import('./platform/testing/react_change_events');
  passChangeEventsAsInput(document);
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
  // and the runtime finishes its own timers; then a timer it left running, or a root still holding a tree, fails it.
  const { act, cleanup } = await import('@testing-library/react');
  const firstDialogs = await import('./util/common_util_dialogs');
  const firstRender = await import('./platform/antd_mobile_render');
  type Dialogs = Partial<typeof firstDialogs.CommonUtilDialogs>;
  type Render = Partial<typeof firstRender>;
  const takeDown = async (): Promise<void> => {
    cleanup();
    // A file that loads the module afresh (vi.resetModules) holds its own copies of these two.
    const dialogs = new Set<Dialogs>([firstDialogs.CommonUtilDialogs, ((await import('./util/common_util_dialogs')) as { CommonUtilDialogs?: Dialogs }).CommonUtilDialogs ?? {}]);
    const renders = new Set<Render>([firstRender, (await import('./platform/antd_mobile_render')) as Render]);
    act(() => {
      for (const d of dialogs) d.dismissTextToast?.();
      for (const r of renders) r.unmountAntdMobileRoots?.();
    });
    act(() => finishRuntimeTimers());
  };
  afterEach(async () => {
    await takeDown();
    const test = expect.getState().currentTestName;
    const timers = pendingTimers(test);
    const roots = liveRootContainers();
    stopPendingTimers(timers);
    const problems: string[] = [];
    if (timers.length > 0) problems.push(`${timers.length} timer(s) still running:\n${describeTimers(timers)}`);
    if (roots.length > 0) problems.push(`${roots.length} React root(s) still mounted: ${roots.map((r) => r.outerHTML.slice(0, 120)).join(' | ')}`);
    if (problems.length > 0) throw new Error(`the test left behind what would run after its file's window is gone:\n${problems.join('\n')}`);
  });
  afterAll(() => {
    act(() => finishRuntimeTimers());
    const timers = pendingTimers();
    stopPendingTimers(timers);
    if (timers.length > 0) throw new Error(`the file left ${timers.length} timer(s) running:\n${describeTimers(timers)}`);
  });
}
