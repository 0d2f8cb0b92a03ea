import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonImageAnimChrysanthemumCircle } from './common_image_anim_chrysanthemum_circle';
import { CommonImageAnimExcavatingMachinery } from './common_image_anim_excavating_machinery';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function frames(root: ParentNode): HTMLImageElement[] {
  return [...root.querySelectorAll('img')];
}

function visibleFile(root: ParentNode): string {
  const shown = frames(root).filter((img) => img.style.visibility === 'visible');
  expect(shown).toHaveLength(1);
  return shown[0].getAttribute('src')!.split('/').pop()!;
}

function step(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

async function flushMicrotasks(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('CommonImageAnimChrysanthemumCircle', () => {
  it('shows the second frame first, then one frame every 100 ms, wrapping after the fourth', () => {
    const { container } = render(<CommonImageAnimChrysanthemumCircle />);
    const seen = [visibleFile(container)];
    for (let i = 0; i < 4; i++) {
      step(100);
      seen.push(visibleFile(container));
    }
    expect(seen).toEqual([1, 2, 3, 0, 1].map((n) => `waiting_loading_anim_chrysanthemum_circle_${n}.png`));
  });

  it('keeps all four frames stacked in the tree, only one visible', () => {
    const { container } = render(<CommonImageAnimChrysanthemumCircle />);
    expect(frames(container).map((img) => img.getAttribute('src'))).toEqual(
      [0, 1, 2, 3].map((n) => `assets/images/waiting_loading_anim_chrysanthemum_circle/waiting_loading_anim_chrysanthemum_circle_${n}.png`),
    );
    expect(frames(container).filter((img) => img.style.visibility === 'hidden')).toHaveLength(3);
  });
});

describe('CommonImageAnimExcavatingMachinery', () => {
  it('never asks for a file numbered 6: its sixth frame is the file numbered 7', () => {
    const { container } = render(<CommonImageAnimExcavatingMachinery />);
    const files = frames(container).map((img) => img.getAttribute('src')!.split('_').pop());
    expect(files).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png', '7.png', '8.png', '9.png', '10.png', '11.png']);
    step(400); // index 1 at start, 5 after four steps
    expect(visibleFile(container)).toBe('waiting_loading_anim_excavating_machinery_7.png');
  });

  it('runs a full cycle in 1000 ms', () => {
    const { container } = render(<CommonImageAnimExcavatingMachinery />);
    const first = visibleFile(container);
    step(1000);
    expect(visibleFile(container)).toBe(first);
    step(100);
    expect(visibleFile(container)).not.toBe(first);
  });
});

describe('animation chain', () => {
  it('keeps exactly one step pending per animation, and two animations run two chains', () => {
    const a = render(<CommonImageAnimChrysanthemumCircle />);
    expect(vi.getTimerCount()).toBe(1);
    const b = render(<CommonImageAnimExcavatingMachinery />);
    expect(vi.getTimerCount()).toBe(2);
    step(300);
    expect(vi.getTimerCount()).toBe(2);
    expect(visibleFile(a.container)).toBe('waiting_loading_anim_chrysanthemum_circle_0.png');
    expect(visibleFile(b.container)).toBe('waiting_loading_anim_excavating_machinery_5.png');
  });

  it('stops when removed while a step is pending: no further step and no re-render', async () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<CommonImageAnimChrysanthemumCircle />);
    step(50);
    unmount();
    await flushMicrotasks();
    expect(vi.getTimerCount()).toBe(0);
    step(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('an animation that cannot be seen', () => {
  /** A stand-in for the browser's observer: the test says when the element enters or leaves the view. */
  class FakeIntersectionObserver {
    static last: FakeIntersectionObserver | null = null;
    constructor(private readonly callback: (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void) {
      FakeIntersectionObserver.last = this;
    }
    observe(): void {}
    disconnect(): void {}
    report(intersectionRatio: number, isIntersecting = true): void {
      act(() => this.callback([{ isIntersecting, intersectionRatio }]));
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    FakeIntersectionObserver.last = null;
  });

  it('stops stepping while its page is covered and goes on when uncovered', async () => {
    const { container } = render(
      <div data-route-id="1">
        <CommonImageAnimChrysanthemumCircle />
      </div>,
    );
    const layer = container.firstElementChild!;
    step(100);
    expect(visibleFile(container)).toBe('waiting_loading_anim_chrysanthemum_circle_2.png');
    layer.setAttribute('inert', '');
    await flushMicrotasks();
    expect(vi.getTimerCount()).toBe(0);
    step(1000);
    expect(visibleFile(container)).toBe('waiting_loading_anim_chrysanthemum_circle_2.png');
    layer.removeAttribute('inert');
    await flushMicrotasks();
    step(100);
    expect(visibleFile(container)).toBe('waiting_loading_anim_chrysanthemum_circle_3.png');
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['folded to no height', 0, true],
    ['folded to a sliver', 0.005, true],
    ['scrolled off', 0, false],
  ])('stops stepping while %s and goes on once in view again', (_case, ratio, isIntersecting) => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { container } = render(<CommonImageAnimExcavatingMachinery />);
    const observer = FakeIntersectionObserver.last!;
    observer.report(ratio, isIntersecting);
    expect(vi.getTimerCount()).toBe(0);
    step(1000);
    expect(visibleFile(container)).toBe('waiting_loading_anim_excavating_machinery_2.png');
    observer.report(1);
    step(100);
    expect(visibleFile(container)).toBe('waiting_loading_anim_excavating_machinery_3.png');
    expect(vi.getTimerCount()).toBe(1);
  });
});
