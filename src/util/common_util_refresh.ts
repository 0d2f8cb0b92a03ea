import type { StateKey, RefreshListHandle } from '../platform/refresh/refresh_key';
import { scheduler } from '../platform/scheduler';
import { CommonUtilDialogs } from './common_util_dialogs';
import { printLogOnlyInDebugModel } from './debug_log';

/** Waits stop once this much time has been spent on one list. */
const MAX_TOTAL_WAIT_MS = 2000;

export interface EasyRefreshWorkingOptions {
  showToast?: boolean | null;
  toastMessage?: string | null;
}

export interface EasyRefreshWaitOptions {
  /** Milliseconds between two tests of the list; 100 when absent. */
  delayedOneTime?: number | null;
  /** Milliseconds already waited; 0 when absent. */
  delayedTotaltime?: number | null;
}

function failureText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

function listOf(key: StateKey<RefreshListHandle> | null | undefined): RefreshListHandle {
  const state = key?.currentState ?? null;
  if (state === null) throw new Error('the list behind the key is not built');
  return state;
}

/** Testing whether a pull-to-refresh list is busy, and reloading it once it is idle. */
export const CommonUtilRefresh = {
  /** Whether the list is busy; false when it is not built. With showToast, a busy list says so. */
  isEasyRefreshIsWorking(key: StateKey<RefreshListHandle> | null | undefined, options: EasyRefreshWorkingOptions = {}): boolean {
    let busy = false;
    try {
      busy = listOf(key).busy;
    } catch (e) {
      printLogOnlyInDebugModel(`isEasyRefreshIsWorking: ${failureText(e)}`);
      busy = false;
    }
    if (options.showToast === true && busy) CommonUtilDialogs.showTextToastShort(options.toastMessage ?? '数据请求中，稍后操作');
    return busy;
  },

  /**
   * Starts the list's refresh once it is idle, testing it every delayedOneTime milliseconds for at most
   * 2000 ms in all; completes once the refresh or the next wait has started.
   */
  async callEasyRefreshStateDoRefreshWaitLastDone(
    key: StateKey<RefreshListHandle> | null | undefined,
    options: EasyRefreshWaitOptions = {},
  ): Promise<void> {
    const oneTime = options.delayedOneTime ?? 100;
    const totalTime = options.delayedTotaltime ?? 0;
    try {
      const list = listOf(key);
      if (list.busy) {
        scheduler().delay(oneTime, () => {
          const total = totalTime + oneTime;
          if (total <= MAX_TOTAL_WAIT_MS) {
            void CommonUtilRefresh.callEasyRefreshStateDoRefreshWaitLastDone(key, { delayedOneTime: oneTime, delayedTotaltime: total });
          }
        });
        return;
      }
      list.callRefresh();
    } catch (e) {
      printLogOnlyInDebugModel(`callEasyRefreshStateDoRefreshWaitLastDone: ${failureText(e)}`);
    }
  },
};
