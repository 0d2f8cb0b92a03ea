import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonListTileHasRightText, type TapDownDetails } from './common_list_tile_has_right_text';

afterEach(cleanup);

function rightText(container: HTMLElement): HTMLElement | null {
  return container.querySelector('[data-role="right-text"]');
}

describe('CommonListTileHasRightText', () => {
  it.each([
    ['empty', '', false],
    ['null', null, false],
    ['the one character 0', '0', true],
  ])('right text %s: shown %s', (_name, text, shown) => {
    const { container } = render(<CommonListTileHasRightText titleLeft="运费" textRight={text} />);
    expect(rightText(container) !== null).toBe(shown);
    if (shown) expect(rightText(container)?.textContent).toBe(text);
  });

  it('shows the right text grey by default and in the given colour', () => {
    const { container, rerender } = render(<CommonListTileHasRightText textRight="¥10.00" />);
    expect(rightText(container)?.style.color).toBe('rgb(158, 158, 158)');
    rerender(<CommonListTileHasRightText textRight="¥10.00" textRightColor="#2196F3" />);
    expect(rightText(container)?.style.color).toBe('rgb(33, 150, 243)');
  });

  it('factory rows show the right text deep orange, also for a negative amount', () => {
    const { container } = render(CommonListTileHasRightText.rightTextColorDeepOrange({ titleLeft: '优惠券', textRight: '-¥5.00' }));
    expect(rightText(container)?.textContent).toBe('-¥5.00');
    expect(rightText(container)?.style.color).toBe('rgb(255, 87, 34)');
  });

  it('uses 14 as the text size of a constructed row and no size of its own for a factory row without one', () => {
    const built = render(<CommonListTileHasRightText titleLeft="商品金额" subTitleLeft="含税" textRight="¥1" />);
    for (const text of ['商品金额', '含税', '¥1']) expect(screen.getByText(text).style.fontSize).toBe('14px');
    built.unmount();

    render(CommonListTileHasRightText.rightTextColorDeepOrange({ titleLeft: '商品金额', subTitleLeft: '含税', textRight: '¥1' }));
    for (const text of ['商品金额', '含税', '¥1']) expect(screen.getByText(text).style.fontSize).toBe('');
  });

  it('passes a factory textSize through', () => {
    render(CommonListTileHasRightText.rightTextColorDeepOrange({ titleLeft: '积点', textSize: 12 }));
    expect(screen.getByText('积点').style.fontSize).toBe('12px');
  });

  it('shows the title text and the view beside it, each only when given', () => {
    const { container } = render(<CommonListTileHasRightText titleLeft="收货方式" titleLeftWidget={<i>快递</i>} />);
    const title = container.querySelector('[data-role="title"]');
    expect(title?.textContent).toBe('收货方式快递');
    expect(container.querySelector('[data-role="subtitle"]')).toBeNull();
  });

  it('shows the arrow only when showRightArrow is true', () => {
    const { container, rerender } = render(<CommonListTileHasRightText titleLeft="发票" />);
    expect(container.querySelector('[data-icon="keyboard_arrow_right"]')).toBeNull();
    rerender(<CommonListTileHasRightText titleLeft="发票" showRightArrow />);
    expect(container.querySelector('[data-icon="keyboard_arrow_right"]')).not.toBeNull();
  });

  it('taps with an empty title line and hands the row itself to the handler', () => {
    const tap = vi.fn();
    const { container } = render(<CommonListTileHasRightText itemTapEvent={tap} />);
    expect(container.querySelector('[data-role="title"]')?.textContent).toBe('');
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(tap.mock.calls[0][0]).toBeInstanceOf(CommonListTileHasRightText);
  });

  it('a tap without a handler does nothing', () => {
    render(<CommonListTileHasRightText titleLeft="运费" />);
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });

  it('lets the tap handler read where the touch went down', () => {
    let seen: TapDownDetails | null = null;
    render(<CommonListTileHasRightText titleLeft="收货方式" itemTapEvent={(row) => (seen = row.lastTapDownDetails)} />);
    const row = screen.getByRole('button');
    fireEvent.pointerDown(row, { clientX: 120, clientY: 48 });
    fireEvent.click(row);
    expect(seen).toEqual({ globalPosition: { dx: 120, dy: 48 }, localPosition: { dx: 120, dy: 48 } });

    fireEvent.pointerDown(row, { clientX: 30, clientY: 7 });
    fireEvent.click(row);
    expect(seen!.globalPosition).toEqual({ dx: 30, dy: 7 });
  });
});
