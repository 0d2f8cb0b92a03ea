import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactElement, type ReactNode } from 'react';

export interface VirtualCardListProps {
  /** How many cards the list holds. */
  count: number;
  /** The card at a position. */
  renderCard: (index: number) => ReactNode;
  /** The height assumed for a card not yet drawn. */
  estimatedHeight?: number;
  /** How far beyond the visible part cards are kept drawn, in pixels, above and below. */
  overscan?: number;
  /** The identity of the row at a position (its position when absent): a row that keeps it is not drawn anew. */
  rowKey?: (index: number) => Key;
}

interface Range {
  start: number;
  end: number;
}

/**
 * Cards beyond the visible part that join the drawing at one time. The cards in view are always drawn at
 * once; the margin around them fills up a few cards a frame, so that no frame has to build and lay out a
 * whole screen of cards it does not show yet.
 */
const CARDS_PER_STEP = 2;

/**
 * The nearest ancestor that scrolls vertically: one that says so (a refresh list), else found by its style,
 * which makes the browser work out the styles of what was just drawn.
 */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  const marked = element?.parentElement?.closest<HTMLElement>('[data-scroll-root]') ?? null;
  if (marked !== null) return marked;
  for (let at = element?.parentElement ?? null; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

function sameRange(a: Range | null, b: Range | null): boolean {
  return a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);
}

/**
 * The next range to draw on the way to `target`: the cards still wanted stay, those in view (`seen`) come in
 * whatever it takes, and at most `step` more, first on the side the list is moving towards.
 */
export function stepTowards(drawn: Range, target: Range, seen: Range, step: number, upwards: boolean): Range {
  let start = seen.start;
  let end = seen.end;
  const keepStart = Math.max(drawn.start, target.start);
  const keepEnd = Math.min(drawn.end, target.end);
  // What stays must join what is seen without a gap; a gap would be drawn in one go.
  if (keepStart < keepEnd && keepStart <= seen.end && keepEnd >= seen.start) {
    start = Math.min(start, keepStart);
    end = Math.max(end, keepEnd);
  }
  for (let budget = step; budget > 0; budget--) {
    const growUp = start > target.start && (upwards || end >= target.end);
    if (growUp) start--;
    else if (end < target.end) end++;
    else break;
  }
  return { start, end };
}

interface RowProps {
  index: number;
  renderCard: (index: number) => ReactNode;
  track: (index: number, element: HTMLDivElement | null) => void;
}

/** One drawn card; a change of the drawn range alone does not draw it again. */
const Row = memo(function Row({ index, renderCard, track }: RowProps): ReactElement {
  const ref = useCallback((element: HTMLDivElement | null) => track(index, element), [index, track]);
  return <div ref={ref}>{renderCard(index)}</div>;
});

/**
 * A long column of cards of which only those near the visible part are drawn; the others are stood in for
 * by space of their measured (or assumed) height, so the scroll bar and the end of the list stay where they
 * would be. Where nothing can be measured (no layout), every card is drawn.
 */
export function VirtualCardList({ count, renderCard, estimatedHeight = 150, overscan = 800, rowKey }: VirtualCardListProps): ReactElement {
  const rootRef = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<number, HTMLDivElement>());
  const heights = useRef<number[]>([]);
  const [range, setRange] = useState<Range | null>(null);
  /** The range last asked for; the state may not have caught up yet. */
  const rangeRef = useRef<Range | null>(null);
  const frame = useRef<number | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const observerRef = useRef<ResizeObserver | null>(null);
  const lastTop = useRef(0);
  /** The props the callbacks below read, so that they need not change with them. */
  const live = useRef({ count, estimatedHeight, overscan });

  /** The last look wanted more cards than it drew. */
  const pending = useRef(false);
  /** A look is due once the browser has laid the list out (after a drawing, when sizes are reported). */
  const lookAfterLayout = useRef(false);

  const apply = useCallback((next: Range): void => {
    if (sameRange(rangeRef.current, next)) return;
    rangeRef.current = next;
    setRange(next);
  }, []);

  /**
   * The drawn cards' heights. A card's outer margins collapse through its row into the gap before the next
   * row, so the gap is counted with the row: the space it stands for is the space it took.
   */
  const measure = useCallback((): boolean => {
    let changed = false;
    for (const [i, row] of rows.current) {
      let h = row.offsetHeight;
      if (h <= 0) continue;
      const next = row.nextElementSibling;
      if (next instanceof HTMLElement) {
        const gap = next.offsetTop - row.offsetTop - h;
        if (gap > 0) h += gap;
      }
      if (heights.current[i] !== h) {
        heights.current[i] = h;
        changed = true;
      }
    }
    return changed;
  }, []);

  /** The look `schedule` runs: `compute`, which asks for the next frame itself. */
  const lookRef = useRef<() => void>(() => undefined);

  /** One look per frame, however many asked for it. */
  const schedule = useCallback((): void => {
    if (frame.current !== null) return;
    if (typeof requestAnimationFrame !== 'function') {
      lookRef.current();
      return;
    }
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      lookRef.current();
    });
  }, []);

  /** Looks at what is in view; `step` is how many cards beyond it may join this time. */
  const compute = useCallback((step: number = CARDS_PER_STEP): void => {
    const root = rootRef.current;
    const scroller = (scrollerRef.current ??= scrollParentOf(root));
    const { count: total, overscan: margin, estimatedHeight: assumed } = live.current;
    // No layout: every card stays drawn; a list laid out before and now out of sight keeps what it drew.
    if (root === null || scroller === null || scroller.clientHeight === 0) {
      pending.current = false;
      return;
    }
    const offset = root.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = scroller.scrollTop - offset;
    const bottom = top + scroller.clientHeight;
    const upwards = top < lastTop.current;
    lastTop.current = top;
    const rangeOf = (from: number, to: number): Range => {
      let y = 0;
      let start = total;
      let end = total;
      for (let i = 0; i < total; i++) {
        const h = heights.current[i] || assumed;
        if (start === total && y + h > from) start = i;
        if (y >= to) {
          end = i;
          break;
        }
        y += h;
      }
      return { start: Math.min(start, end), end };
    };
    const target = rangeOf(top - margin, bottom + margin);
    const seen = rangeOf(top, bottom);
    const drawn = rangeRef.current ?? { start: 0, end: total };
    const next = stepTowards(drawn, target, seen, step, upwards);
    pending.current = !sameRange(next, target);
    apply(next);
    // The rest of the margin at the next frame (without an observer, at the next drawing).
    if (pending.current && observerRef.current !== null) schedule();
  }, [apply, schedule]);

  const track = useCallback((index: number, element: HTMLDivElement | null): void => {
    const observer = observerRef.current;
    if (element !== null) {
      rows.current.set(index, element);
      observer?.observe(element);
      return;
    }
    const old = rows.current.get(index);
    if (old !== undefined) observer?.unobserve(old);
    rows.current.delete(index);
  }, []);

  useLayoutEffect(() => {
    live.current = { count, estimatedHeight, overscan };
    lookRef.current = compute;
  });

  // Where the browser reports sizes, a card is measured once it is laid out, never by forcing a layout
  // after drawing; its height changing (its models line opened) moves the rest.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Reported within a frame: the cards in view are looked after, the margin grows at the next frame.
    const observer = new ResizeObserver(() => {
      const changed = measure();
      const due = lookAfterLayout.current;
      lookAfterLayout.current = false;
      if (changed || due) compute(changed ? 0 : CARDS_PER_STEP);
    });
    observerRef.current = observer;
    for (const row of rows.current.values()) observer.observe(row);
    if (rootRef.current !== null) observer.observe(rootRef.current);
    return () => {
      observer.disconnect();
      observerRef.current = null;
    };
  }, [measure, compute]);

  // Without it, every drawing is measured.
  useLayoutEffect(() => {
    if (observerRef.current !== null) return;
    if (measure() || rangeRef.current === null || pending.current) compute();
  });

  // The first look, and another one for more cards or other sizes, once the browser has laid them out: a
  // look at the next frame would make it lay them out early. Observing the list again has it report.
  useEffect(() => {
    const observer = observerRef.current;
    const root = rootRef.current;
    if (observer === null || root === null) return;
    lookAfterLayout.current = true;
    observer.unobserve(root);
    observer.observe(root);
  }, [count, estimatedHeight, overscan]);

  useEffect(() => {
    const scroller = scrollParentOf(rootRef.current);
    scrollerRef.current = scroller;
    if (scroller === null) return undefined;
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [schedule]);

  heights.current.length = Math.min(heights.current.length, count);
  const start = range === null ? 0 : Math.min(range.start, count);
  const end = range === null ? count : Math.min(range.end, count);
  let above = 0;
  for (let i = 0; i < start; i++) above += heights.current[i] || estimatedHeight;
  let below = 0;
  for (let i = end; i < count; i++) below += heights.current[i] || estimatedHeight;
  const drawnRows: ReactNode[] = [];
  for (let i = start; i < end; i++) drawnRows.push(<Row key={rowKey?.(i) ?? i} index={i} renderCard={renderCard} track={track} />);
  return (
    // the frame of what a card places out of its row's flow
    <div ref={rootRef} data-testid="virtual-card-list" data-count={count} style={{ position: 'relative' }}>
      <div style={{ height: above }} />
      {drawnRows}
      <div style={{ height: below }} />
    </div>
  );
}
