/*
 * Checks CommonTabBar's edge marks, its scrolling of the chosen tab and its taps against a made-up
 * layout. The prototype getters are replaced before each test and restored after it, so the widths
 * that the bar reads while mounting come from fakeLayout. With six tabs the content is 600 wide in
 * a bar of 390, which leaves 210 to scroll. The tests then read the result from the frame's data
 * attributes and the bar's scrollLeft.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonTabBar } from './common_tab_bar';

// jsdom lays nothing out: a bar 390 wide whose tabs are 100 wide each, side by side.
const BAR_WIDTH = 390;
const TAB_WIDTH = 100;

/**
 * Must run before render, because the bar measures itself in a layout effect during mounting.
 */
function fakeLayout(): void {
  const isBar = (el: HTMLElement) => el.getAttribute('role') === 'tablist';
  const tabIndex = (el: HTMLElement) => [...(el.parentElement?.children ?? [])].indexOf(el);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isBar(this) ? BAR_WIDTH : TAB_WIDTH;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Content narrower than the bar still reports the bar's width, as in a browser: three tabs
    // give 390, not 300, so nothing is hidden.
    return isBar(this) ? Math.max(BAR_WIDTH, this.children.length * TAB_WIDTH) : TAB_WIDTH;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isBar(this) ? BAR_WIDTH : TAB_WIDTH;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return isBar(this) ? 0 : tabIndex(this) * TAB_WIDTH;
  });
}

const SIX = ['全部（25）', '待付款（6）', '待收货（3）', '已完成（8）', '退货单（4）', '已取消（4）'];

function frame(): HTMLElement {
  return screen.getByRole('tablist').parentElement!;
}

/**
 * Attribute values are strings, hence 'true' and 'false' in the expectations.
 */
function hints(): [string | null, string | null] {
  return [frame().getAttribute('data-more-before'), frame().getAttribute('data-more-after')];
}

beforeEach(fakeLayout);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CommonTabBar', () => {
  it('marks only the end of a bar that holds more tabs than fit', () => {
    render(<CommonTabBar scrollable labels={SIX} current={0} onChange={() => undefined} />);
    expect(hints()).toEqual(['false', 'true']);
  });

  it('marks neither edge when every tab fits', () => {
    render(<CommonTabBar labels={['未使用', '已使用', '已过期']} current={0} onChange={() => undefined} />);
    expect(hints()).toEqual(['false', 'false']);
  });

  it.each([
    [3, 42], // 已完成 ends at 400: shown up to 432, clear of the 32-px fade
    [5, 210], // the last tab: scrolled to the end
  ])('scrolls chosen tab %i wholly into view', (current, scrollLeft) => {
    render(<CommonTabBar scrollable labels={SIX} current={current} onChange={() => undefined} />);
    expect(screen.getByRole('tablist').scrollLeft).toBe(scrollLeft);
  });

  it('marks the start instead of the end once scrolled to the end', () => {
    render(<CommonTabBar scrollable labels={SIX} current={0} onChange={() => undefined} />);
    const bar = screen.getByRole('tablist');
    bar.scrollLeft = SIX.length * TAB_WIDTH - BAR_WIDTH;
    // Setting scrollLeft in jsdom raises no scroll event, so it is fired by hand to make the bar
    // measure again.
    fireEvent.scroll(bar);
    expect(hints()).toEqual(['true', 'false']);
  });

  it('tells the index of a tapped tab, whose text is its label alone', () => {
    const onChange = vi.fn();
    render(<CommonTabBar scrollable labels={SIX} current={0} onChange={onChange} />);
    fireEvent.click(screen.getByRole('tab', { name: '已取消（4）' }));
    expect(onChange).toHaveBeenCalledWith(5);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(SIX);
  });
});
