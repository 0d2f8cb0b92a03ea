// Shared set-up of the unit tests.
const noisy = [/px tester is not rendering properly/];
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && noisy.some((re) => re.test(args[0] as string))) return;
  originalWarn(...args);
};
