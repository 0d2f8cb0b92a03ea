import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualCardList } from './virtual_card_list';

/** Heights the fake layout gives: every card 100 px unless listed. */
let cardHeights: Map<number, number>;
let viewport: number;
let scrolled: number;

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
