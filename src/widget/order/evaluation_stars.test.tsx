import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EvaluationStars } from './evaluation_stars';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The five stars, 20 wide each, from x 100 to 200. */
function renderStars(onChange: (rating: number) => void) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 100, top: 0, height: 20 } as DOMRect);
  render(<EvaluationStars label="服务评价" rating={5} onChange={onChange} />);
  return screen.getByRole('slider', { name: '服务评价' });
}

describe('EvaluationStars', () => {
  it.each([
    [101, 1],
    [119, 1],
    [121, 2],
    [170, 4],
    [199, 5],
  ])('a tap at x %i gives the star under it, %i', (x, rating) => {
    const onChange = vi.fn();
    const stars = renderStars(onChange);
    fireEvent.pointerDown(stars, { clientX: x, pointerId: 1 });
    fireEvent.pointerMove(stars, { clientX: x + 2, pointerId: 1 });
    fireEvent.pointerUp(stars, { clientX: x + 2, pointerId: 1 });
    expect(onChange.mock.calls).toEqual([[rating]]);
  });

  it.each([
    [185, 129, 1],
    [185, 131, 2],
    [185, 104, 0],
    [130, 60, 0],
    [130, 195, 5],
    [130, 260, 5],
  ])('a drag from x %i to x %i gives the nearest whole number, %i', (from, to, rating) => {
    const onChange = vi.fn();
    const stars = renderStars(onChange);
    fireEvent.pointerDown(stars, { clientX: from, pointerId: 1 });
    fireEvent.pointerMove(stars, { clientX: (from + to) / 2, pointerId: 1 });
    fireEvent.pointerMove(stars, { clientX: to, pointerId: 1 });
    fireEvent.pointerUp(stars, { clientX: to, pointerId: 1 });
    expect(onChange.mock.calls.at(-1)).toEqual([rating]);
  });

  it('ignores moves once the press has ended', () => {
    const onChange = vi.fn();
    const stars = renderStars(onChange);
    fireEvent.pointerDown(stars, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(stars, { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(stars, { clientX: 110, pointerId: 1 });
    expect(onChange.mock.calls).toEqual([[3]]);
  });
});
