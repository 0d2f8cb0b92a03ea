import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

export interface VirtualCardListProps {
  /** How many cards the list holds. */
  count: number;
  /** The card at a position. */
  renderCard: (index: number) => ReactNode;
  /** The height assumed for a card not yet drawn. */
  estimatedHeight?: number;
  /** How far beyond the visible part cards are kept drawn, in pixels, above and below. */
  overscan?: number;
}

interface Range {
  start: number;
  end: number;
}

/** The nearest ancestor that scrolls vertically. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let at = element?.parentElement ?? null; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

/**
 * A long column of cards of which only those near the visible part are drawn; the others are stood in for
 * by space of their measured (or assumed) height, so the scroll bar and the end of the list stay where they
 * would be. Where nothing can be measured (no layout), every card is drawn.
 */
export function VirtualCardList({ count, renderCard, estimatedHeight = 150, overscan = 800 }: VirtualCardListProps): ReactElement {
  const rootRef = useRef<HTMLDivElement>(null);
  const rowRefs = useRef(new Map<number, HTMLDivElement>());
  const heights = useRef<number[]>([]);
  const [range, setRange] = useState<Range | null>(null);
  const frame = useRef<number | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);

  const heightOf = useCallback((i: number): number => heights.current[i] || estimatedHeight, [estimatedHeight]);

  const compute = useCallback((): void => {
    const root = rootRef.current;
    const scroller = (scrollerRef.current ??= scrollParentOf(root));
    if (root === null || scroller === null || scroller.clientHeight === 0) {
      setRange((old) => (old === null ? old : null));
      return;
    }
    const offset = root.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const from = scroller.scrollTop - offset - overscan;
    const to = scroller.scrollTop - offset + scroller.clientHeight + overscan;
    let y = 0;
    let start = count;
    let end = count;
    for (let i = 0; i < count; i++) {
      const h = heightOf(i);
      if (start === count && y + h > from) start = i;
      if (y >= to) {
        end = i;
        break;
      }
      y += h;
    }
    if (start > end) start = end;
    setRange((old) => (old !== null && old.start === start && old.end === end ? old : { start, end }));
  }, [count, heightOf, overscan]);

  // The drawn cards' heights, after every drawing: a card that grew (its models line opened) moves the rest.
  useLayoutEffect(() => {
    let changed = false;
    for (const [i, row] of rowRefs.current) {
      const h = row.offsetHeight;
      if (h > 0 && heights.current[i] !== h) {
        heights.current[i] = h;
        changed = true;
      }
    }
    if (changed || range === null) compute();
  });

  useEffect(() => {
    const scroller = scrollParentOf(rootRef.current);
    scrollerRef.current = scroller;
    if (scroller === null) return undefined;
    // One look per frame, however many scroll events came.
    const onScroll = (): void => {
      if (frame.current !== null) return;
      if (typeof requestAnimationFrame !== 'function') {
        compute();
        return;
      }
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        compute();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [compute]);

  heights.current.length = Math.min(heights.current.length, count);
  const start = range === null ? 0 : Math.min(range.start, count);
  const end = range === null ? count : Math.min(range.end, count);
  let above = 0;
  for (let i = 0; i < start; i++) above += heightOf(i);
  let below = 0;
  for (let i = end; i < count; i++) below += heightOf(i);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div
        key={i}
        ref={(el) => {
          if (el === null) rowRefs.current.delete(i);
          else rowRefs.current.set(i, el);
        }}
      >
        {renderCard(i)}
      </div>,
    );
  }
  return (
    <div ref={rootRef} data-testid="virtual-card-list" data-count={count}>
      <div style={{ height: above }} />
      {rows}
      <div style={{ height: below }} />
    </div>
  );
}
