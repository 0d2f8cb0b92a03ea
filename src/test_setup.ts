// Shared set-up of the unit tests.

const noisy = [/px tester is not rendering properly/];
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && noisy.some((re) => re.test(args[0] as string))) return;
  originalWarn(...args);
};

// antd-mobile's Toast and other imperative pop-ups need React 19's createRoot handed to them; node-only
// test files (the mall server's) never load antd-mobile.
if (typeof window !== 'undefined') {
  const { installAntdMobileRender } = await import('./platform/antd_mobile_render');
  installAntdMobileRender();
}

// A module, so that the set-up may await.
export {};
