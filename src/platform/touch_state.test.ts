import { describe, expect, it, vi } from 'vitest';
import { whenNoTouch } from './touch_state';

function touch(type: string, fingers: number): void {
  window.dispatchEvent(Object.assign(new Event(type), { touches: { length: fingers } }));
}

describe('whenNoTouch', () => {
  it('runs at once with no finger down, and waits for the last finger to lift otherwise', () => {
    const now = vi.fn();
    whenNoTouch(now);
    expect(now).toHaveBeenCalledTimes(1);

    touch('touchstart', 1);
    touch('touchstart', 2);
    const later = vi.fn();
    whenNoTouch(later);
    touch('touchend', 1);
    expect(later).not.toHaveBeenCalled();
    touch('touchcancel', 0);
    expect(later).toHaveBeenCalledTimes(1);
    touch('touchstart', 1);
    touch('touchend', 0);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
