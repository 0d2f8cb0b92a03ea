import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeArea } from './swipe_area';

afterEach(cleanup);

describe('SwipeArea', () => {
  it.each([
    ['a swipe to the left', [200, 300], [100, 310], [-1]],
    ['a swipe to the right', [100, 300], [190, 290], [1]],
    ['a short move', [100, 300], [140, 300], []],
    ['a pull down', [100, 100], [170, 300], []],
  ])('reports %s', (_name, [x0, y0], [x1, y1], calls) => {
    const onSwipe = vi.fn();
    render(
      <SwipeArea onSwipe={onSwipe}>
        <p>列表</p>
      </SwipeArea>,
    );
    const target = screen.getByText('列表');
    fireEvent.touchStart(target, { touches: [{ clientX: x0, clientY: y0 }] });
    fireEvent.touchEnd(target, { touches: [], changedTouches: [{ clientX: x1, clientY: y1 }] });
    expect(onSwipe.mock.calls.map(([d]) => d as number)).toEqual(calls);
  });
});
