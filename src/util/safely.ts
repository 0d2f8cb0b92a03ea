import { printLogOnlyInDebugModel } from './debug_log';

/** Runs fn and gives its result, or null when it throws (the error goes to the debug log when asked). */
export function safely<T>(fn: () => T, showLog = false): T | null {
  try {
    return fn();
  } catch (e) {
    if (showLog) printLogOnlyInDebugModel(e instanceof Error ? `${e.name}: ${e.message}` : e);
    return null;
  }
}
