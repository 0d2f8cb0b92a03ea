import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stepTowards, VirtualCardList } from './virtual_card_list';

/** Heights the fake layout gives: every card 100 px unless listed. */
let cardHeights: Map<number, number>;
let viewport: number;
let scrolled: number;
/** How often a row's height was read. */
let heightReads = 0;

function Card({ i }: { i: number }) {
  return (
    <p data-testid="card" data-index={i}>
      {`卡片${i}`}
    </p>
  );
}

/** A layout for jsdom: the scroller shows `viewport` pixels; a card's row is as high as its card says. */
function fakeLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? viewport : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return (this as HTMLElement).dataset.testid === 'scroller' ? scrolled : 0;
  });
  // The list starts at the scroller's top, so it moves up by what is scrolled.
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if ((this as HTMLElement).dataset.testid !== 'virtual-card-list') return rect.call(this);
    return { top: -scrolled, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: -scrolled, toJSON: () => ({}) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    heightReads++;
    const card = this.querySelector<HTMLElement>('[data-testid="card"]');
    if (card === null || this.parentElement?.dataset.testid !== 'virtual-card-list') return 0;
    return cardHeights.get(Number(card.dataset.index)) ?? 100;
  });
}

function show(count: number): HTMLElement {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <VirtualCardList count={count} renderCard={(i) => <Card i={i} />} overscan={200} />
    </div>,
  );
  return screen.getByTestId('scroller');
}

function drawn(): number[] {
  return screen.queryAllByTestId('card').map((c) => Number(c.dataset.index));
}

function spacers(): [number, number] {
  const list = screen.getByTestId('virtual-card-list');
  const first = list.firstElementChild as HTMLElement;
  const last = list.lastElementChild as HTMLElement;
  return [parseFloat(first.style.height), parseFloat(last.style.height)];
}

async function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  scrolled = top;
  await act(async () => {
    fireEvent.scroll(scroller);
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

beforeEach(() => {
  cardHeights = new Map();
  viewport = 500;
  scrolled = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('VirtualCardList', () => {
  it('without a layout to measure, draws every card', () => {
    viewport = 0;
    show(30);
    expect(drawn()).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('draws only the cards in and near the view, with space for the rest', () => {
    fakeLayout();
    show(100);
    // 500 px in view and 200 px beyond: cards 0..6
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(spacers()).toEqual([0, 93 * 100]);
  });

  it('follows the scroll, keeping the total height', async () => {
    fakeLayout();
    const scroller = show(100);
    await scrollTo(scroller, 5000);
    // 4800 px to 5700 px
    expect(drawn()).toEqual([48, 49, 50, 51, 52, 53, 54, 55, 56]);
    const [above, below] = spacers();
    expect(above).toBe(4800);
    expect(above + drawn().length * 100 + below).toBe(10000);
    await scrollTo(scroller, 9500);
    expect(drawn().at(-1)).toBe(99);
  });

  it('uses measured heights: a taller card pushes the ones after it', async () => {
    fakeLayout();
    cardHeights.set(0, 400);
    const scroller = show(100);
    // 700 px from the top: the 400 px card and three more
    expect(drawn()).toEqual([0, 1, 2, 3]);
    await scrollTo(scroller, 1000);
    // from 800 px: card 5 (800–900) is the first one drawn
    expect(drawn()[0]).toBe(5);
    expect(spacers()[0]).toBe(400 + 4 * 100);
  });

  it('more cards appended at the end are drawn once the view reaches them', async () => {
    fakeLayout();
    const scroller = show(10);
    await scrollTo(scroller, 500);
    expect(drawn().at(-1)).toBe(9);
    cleanup();
    const again = show(20);
    await scrollTo(again, 1500);
    expect(drawn()).toContain(19);
  });
});

describe('stepTowards', () => {
  const r = (start: number, end: number) => ({ start, end });
  it.each([
    ['reached already: nothing changes', r(3, 9), r(3, 9), r(5, 7), false, r(3, 9)],
    ['a step down: what stays, and two more below', r(0, 8), r(2, 12), r(4, 6), false, r(2, 10)],
    ['moving down, the cards below come first', r(10, 16), r(6, 18), r(10, 12), false, r(10, 18)],
    ['moving up, the cards above come first', r(10, 16), r(6, 18), r(10, 12), true, r(8, 16)],
    ['below is full: the step goes above', r(6, 16), r(4, 16), r(8, 10), false, r(4, 16)],
    ['a jump: the old cards go, those in view come at once, two more', r(0, 7), r(48, 57), r(50, 55), false, r(50, 57)],
    ['cards in view are never held back', r(0, 3), r(0, 12), r(0, 9), false, r(0, 11)],
  ])('%s', (_name, drawn, target, seen, upwards, expected) => {
    expect(stepTowards(drawn, target, seen, 2, upwards)).toEqual(expected);
  });
});

describe('VirtualCardList where the browser reports sizes', () => {
  let observers: { callback: () => void; targets: Set<Element> }[];
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    observers = [];
    frames = [];
    heightReads = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { callback: () => void; targets: Set<Element> };
        constructor(callback: () => void) {
          this.entry = { callback, targets: new Set() };
          observers.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.add(target);
        }
        unobserve(target: Element) {
          this.entry.targets.delete(target);
        }
        disconnect() {
          this.entry.targets.clear();
        }
      },
    );
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    fakeLayout();
    // Rows sit one after another with a 4 px gap (a card's margin) between them.
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      let top = 0;
      for (let at = this.previousElementSibling as HTMLElement | null; at !== null; at = at.previousElementSibling as HTMLElement | null) {
        const card = at.querySelector<HTMLElement>('[data-testid="card"]');
        top += card === null ? parseFloat(at.style.height) || 0 : (cardHeights.get(Number(card.dataset.index)) ?? 100) + 4;
      }
      return top;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** The frame callbacks run (and what they asked for is drawn). */
  function animationFrame(): void {
    act(() => {
      for (const callback of frames.splice(0)) callback(0);
    });
  }

  /** After the browser's layout: the observers hear of the drawn rows. */
  function report(): void {
    act(() => {
      for (const observer of observers) if (observer.targets.size > 0) observer.callback();
    });
  }

  function frame(): void {
    animationFrame();
    report();
  }

  function scrollBy(scroller: HTMLElement, top: number): void {
    scrolled = top;
    act(() => {
      fireEvent.scroll(scroller);
    });
  }

  /** The list with the height it assumes for a card not yet measured. */
  function showAssuming(count: number, estimatedHeight: number): HTMLElement {
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <VirtualCardList count={count} renderCard={(i) => <Card i={i} />} overscan={200} estimatedHeight={estimatedHeight} />
      </div>,
    );
    return screen.getByTestId('scroller');
  }

  it('draws a far part at once where it is seen, fills the margin a few cards a frame, and never forces a measure', () => {
    // Rows are 104 px with the gap: 5000–5500 px shows cards 48..52, 4800–5700 px wants 46..54.
    const scroller = showAssuming(100, 104);
    frame();
    frame();
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    scrollBy(scroller, 5000);
    heightReads = 0;
    animationFrame();
    // Drawing the new range read no heights; the observer reports them after the browser's layout.
    expect(heightReads).toBe(0);
    report();
    const afterFirst = drawn();
    expect(afterFirst).toEqual(expect.arrayContaining([48, 49, 50, 51, 52]));
    expect(afterFirst.length).toBeLessThanOrEqual(5 + 2);
    for (let i = 0; i < 5; i++) frame();
    expect(drawn()).toEqual([46, 47, 48, 49, 50, 51, 52, 53, 54]);
    const [above, below] = spacers();
    expect(above).toBe(46 * 104);
    expect(above + drawn().length * 104 + below).toBe(100 * 104);
  });

  it('makes its first look, and the look after more cards arrive, once the browser has laid them out, not at a frame', () => {
    const rectReads = vi.mocked(Element.prototype.getBoundingClientRect);
    const { rerender } = render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <VirtualCardList count={3} renderCard={(i) => <Card i={i} />} overscan={200} />
      </div>,
    );
    rectReads.mockClear();
    // a look at the frame would ask the browser to lay out what was just drawn
    animationFrame();
    expect(rectReads).not.toHaveBeenCalled();
    report();
    expect(rectReads).toHaveBeenCalled();
    rerender(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <VirtualCardList count={100} renderCard={(i) => <Card i={i} />} overscan={200} />
      </div>,
    );
    rectReads.mockClear();
    animationFrame();
    expect(rectReads).not.toHaveBeenCalled();
    report();
    expect(drawn().length).toBeLessThan(100);
  });

  it('counts the gap after each card with it, and a card that grows moves the rest', () => {
    const scroller = showAssuming(100, 150);
    for (let top = 0; top <= 2000; top += 250) {
      scrollBy(scroller, top);
      for (let i = 0; i < 3; i++) frame();
    }
    const first = drawn()[0];
    // Every card passed on the way was measured: 100 px and the 4 px gap after it.
    expect(first).toBe(17);
    expect(spacers()[0]).toBe(first * 104);
    const last = drawn().at(-1) ?? -1;
    // Card 20 (2080 px) is in view; at 904 px it pushes the ones after it out of the drawn margin.
    cardHeights.set(20, 900);
    report();
    expect(drawn().at(-1)).toBe(20);
    expect(last).toBeGreaterThan(20);
  });

  it('a list laid out once keeps its cards while it is out of sight', () => {
    show(100);
    frame();
    frame();
    const before = drawn();
    viewport = 0;
    scrollBy(screen.getByTestId('scroller'), 0);
    frame();
    expect(drawn()).toEqual(before);
  });
});
