// Shared set-up of the unit tests.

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
}

// A module, so that the set-up may await.
export {};
