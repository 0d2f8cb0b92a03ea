// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../api/testing/fake_scheduler';
import { RefreshKey, type RefreshListHandle } from '../platform/refresh/refresh_key';
import { installScheduler } from '../platform/scheduler';
import { CommonUtil } from './common_util';
import { CommonUtilDialogs } from './common_util_dialogs';

let clock: FakeScheduler;

/** A list that is busy until the given time and records when it was asked, and when it refreshed. */
class FakeList implements RefreshListHandle {
  readonly asked: number[] = [];
  readonly refreshedAt: number[] = [];
  isLoading = false;

  constructor(private busyUntil: number) {}

  get isRefreshing(): boolean {
    return clock.now() < this.busyUntil;
  }

  get busy(): boolean {
    this.asked.push(clock.now() - start);
    return this.isRefreshing || this.isLoading;
  }

  callRefresh(): void {
    this.refreshedAt.push(clock.now() - start);
  }

  callLoadMore(): void {}
}

let start = 0;

function keyOf(list: RefreshListHandle | null): RefreshKey {
  const key = new RefreshKey();
  key.currentState = list;
  return key;
}

beforeEach(() => {
  clock = new FakeScheduler();
  start = clock.now();
  installScheduler(clock);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  installScheduler();
  vi.restoreAllMocks();
});

describe('CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone', () => {
  it('waits for a refresh of 250 ms, testing every 100 ms, and then refreshes', async () => {
    const list = new FakeList(start + 250);
    await CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(keyOf(list));
    expect(list.refreshedAt).toEqual([]);
    clock.advance(1000);
    expect(list.asked).toEqual([0, 100, 200, 300]);
    expect(list.refreshedAt).toEqual([300]);
  });

  it('refreshes an idle list at once', async () => {
    const list = new FakeList(start);
    await CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(keyOf(list));
    expect(list.refreshedAt).toEqual([0]);
  });

  it('gives up on a list busy for 3 s after 21 tests', async () => {
    const list = new FakeList(start + 3000);
    await CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(keyOf(list));
    clock.advance(5000);
    expect(list.asked).toEqual(Array.from({ length: 21 }, (_, i) => i * 100));
    expect(list.refreshedAt).toEqual([]);
    expect(clock.pending()).toBe(0);
  });

  it('keeps to the given step', async () => {
    const list = new FakeList(start + 1000);
    await CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(keyOf(list), { delayedOneTime: 400 });
    clock.advance(3000);
    expect(list.asked).toEqual([0, 400, 800, 1200]);
    expect(list.refreshedAt).toEqual([1200]);
  });

  it('does nothing for a list that is not built, nor when its page went away during a wait', async () => {
    await expect(CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(keyOf(null))).resolves.toBeUndefined();
    const list = new FakeList(start + 250);
    const key = keyOf(list);
    await CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(key);
    key.currentState = null;
    clock.advance(1000);
    expect(list.refreshedAt).toEqual([]);
    expect(clock.pending()).toBe(0);
  });
});

describe('CommonUtil.isEasyRefreshIsWorking', () => {
  it.each([
    ['a busy list', {}, true, null],
    ['a busy list, with the toast', { showToast: true }, true, '数据请求中，稍后操作'],
    ['a busy list, with its own text', { showToast: true, toastMessage: '请稍候' }, true, '请稍候'],
    ['an idle list, with the toast', { showToast: true }, false, null],
  ])('answers for %s', (_, options, busy, toast) => {
    const shown = vi.spyOn(CommonUtilDialogs, 'showTextToastShort').mockImplementation(() => undefined);
    const list = new FakeList(busy ? clock.now() + 1000 : clock.now());
    expect(CommonUtil.isEasyRefreshIsWorking(keyOf(list), options)).toBe(busy);
    if (toast === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith(toast);
  });

  it('counts a load-more as busy', () => {
    const list = new FakeList(start);
    list.isLoading = true;
    expect(CommonUtil.isEasyRefreshIsWorking(keyOf(list))).toBe(true);
  });

  it('answers false for a list that is not built', () => {
    const shown = vi.spyOn(CommonUtilDialogs, 'showTextToastShort').mockImplementation(() => undefined);
    expect(CommonUtil.isEasyRefreshIsWorking(keyOf(null), { showToast: true })).toBe(false);
    expect(CommonUtil.isEasyRefreshIsWorking(null)).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });
});
