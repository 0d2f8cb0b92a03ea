import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { RefreshHeaderKey } from '../../platform/refresh/refresh_header';
import { installScheduler } from '../../platform/scheduler';
import { CommonEasyrefreshHeader, formatMoreInfo } from './common_easyrefresh_header';

let clock: FakeScheduler;

beforeEach(() => {
  clock = new FakeScheduler(new Date(2026, 11, 21, 9, 5, 30).getTime());
  installScheduler(clock);
});

afterEach(() => {
  cleanup();
  installScheduler();
});

function shown(header: CommonEasyrefreshHeader, height = 70) {
  render(header.createView());
  const state = header.key.currentState!;
  act(() => state.updateHeight(height));
  return state;
}

const text = () => screen.getByTestId('easyrefresh-header-text').textContent;
const turn = () => screen.getByTestId('easyrefresh-header-arrow').style.transform;

describe('CommonEasyrefreshHeader texts', () => {
  it.each([
    [true, ['下拉来刷新', '松开手指刷新', '刷新中...', '刷新完毕']],
    [null, ['下拉来刷新', '松开手指刷新', '刷新中...', '刷新完毕']],
    [undefined, ['下拉来刷新', '松开手指刷新', '刷新中...', '刷新完毕']],
    [false, ['下拉来加载更多', '松开手指加载更多', '加载更多中...', '加载更多完毕']],
  ])('with refreshEventIsRefresh %s', (refreshEventIsRefresh, texts) => {
    const header = new CommonEasyrefreshHeader({ key: new RefreshHeaderKey(), refreshEventIsRefresh });
    expect([header.refreshText, header.refreshReadyText, header.refreshingText, header.refreshedText]).toEqual(texts);
  });

  it('declares 70 px, no float and a 1000 ms finish delay by default', () => {
    const header = new CommonEasyrefreshHeader();
    expect(header).toMatchObject({ refreshHeight: 70, isFloat: false, finishDelay: 1000, bgColor: '#2196F3', textColor: '#FFFFFF', moreInfo: '上次刷新 %T' });
  });

  it('shows each text at its event, with the arrow, the spinner and the check mark', () => {
    const state = shown(new CommonEasyrefreshHeader({ key: new RefreshHeaderKey(), refreshEventIsRefresh: false }));
    expect(text()).toBe('下拉来加载更多');
    act(() => state.onReady());
    expect(text()).toBe('松开手指加载更多');
    expect(screen.getByTestId('easyrefresh-header-arrow')).toBeTruthy();
    act(() => state.onLoading());
    expect(text()).toBe('加载更多中...');
    expect(screen.getByTestId('easyrefresh-header-spinner').getAttribute('width')).toBe('20');
    act(() => state.onLoaded());
    expect(text()).toBe('加载更多完毕');
    expect(screen.getByTestId('easyrefresh-header-done')).toBeTruthy();
    act(() => state.onEnd());
    expect(text()).toBe('下拉来加载更多');
  });
});

describe('the last-refreshed line', () => {
  it.each([
    [9, 5, '上次刷新 9:05'],
    [14, 30, '上次刷新 14:30'],
    [8, 0, '上次刷新 8:00'],
    [23, 59, '上次刷新 23:59'],
    [0, 7, '上次刷新 0:07'],
  ])('at %i:%i reads %s', (hour, minute, expected) => {
    expect(formatMoreInfo('上次刷新 %T', new Date(2026, 0, 2, hour, minute).getTime())).toBe(expected);
  });

  it('shows the time the header was built until a refresh finishes, then that refresh’s time', () => {
    const state = shown(new CommonEasyrefreshHeader({ key: new RefreshHeaderKey(), showMore: true }));
    expect(screen.getByTestId('easyrefresh-header-more').textContent).toBe('上次刷新 9:05');
    clock.nowMs = new Date(2026, 11, 21, 14, 30, 0).getTime();
    act(() => state.onLoading());
    expect(screen.getByTestId('easyrefresh-header-more').textContent).toBe('上次刷新 9:05');
    act(() => state.onLoaded());
    expect(screen.getByTestId('easyrefresh-header-more').textContent).toBe('上次刷新 14:30');
  });

  it('is absent unless asked for', () => {
    shown(new CommonEasyrefreshHeader({ key: new RefreshHeaderKey() }));
    expect(screen.queryByTestId('easyrefresh-header-more')).toBeNull();
  });
});

describe('the arrow', () => {
  it('turns up in 200 ms past the trigger height and down again in 200 ms under it', () => {
    const state = shown(new CommonEasyrefreshHeader({ key: new RefreshHeaderKey() }));
    expect(turn()).toBe(`rotate(${Math.PI}rad)`);
    act(() => state.onReady());
    act(() => clock.advance(96));
    const halfway = Number(/rotate\(([\d.]+)rad\)/.exec(turn())![1]);
    expect(halfway).toBeGreaterThan(Math.PI);
    expect(halfway).toBeLessThan(2 * Math.PI);
    act(() => clock.advance(120));
    expect(turn()).toBe(`rotate(${2 * Math.PI}rad)`);

    act(() => state.onRestore());
    expect(text()).toBe('下拉来刷新');
    act(() => clock.advance(216));
    expect(turn()).toBe(`rotate(${Math.PI}rad)`);
  });

  it('stops the ready turn when the pull goes back before it ends', () => {
    const state = shown(new CommonEasyrefreshHeader({ key: new RefreshHeaderKey() }));
    act(() => state.onReady());
    act(() => clock.advance(48));
    act(() => state.onRestore());
    act(() => clock.advance(400));
    // The restore turn alone decides where the arrow rests.
    expect(turn()).toBe(`rotate(${Math.PI}rad)`);
  });

  it('points down again at the end', () => {
    const state = shown(new CommonEasyrefreshHeader({ key: new RefreshHeaderKey() }));
    act(() => state.onReady());
    act(() => clock.advance(300));
    act(() => state.onLoading());
    act(() => state.onLoaded());
    act(() => state.onEnd());
    expect(turn()).toBe(`rotate(${Math.PI}rad)`);
  });
});

describe('the layout', () => {
  it.each([
    [20, '45px'],
    [45, '45px'],
    [90, '90px'],
  ])('at height %i the row is %s high inside a box of that height', (height, row) => {
    shown(new CommonEasyrefreshHeader({ key: new RefreshHeaderKey() }), height);
    expect(screen.getByTestId('easyrefresh-header').style.height).toBe(`${height}px`);
    expect(screen.getByTestId('easyrefresh-header-row').style.height).toBe(row);
  });

  it('shows the right view when given', () => {
    shown(new CommonEasyrefreshHeader({ key: new RefreshHeaderKey(), rightWidget: <i>挖掘机</i> }));
    expect(screen.getByText('挖掘机')).toBeTruthy();
  });
});
