import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { IconKeyboardArrowRight } from './common_icons';
import styles from './common_tab_bar.module.css';

export interface CommonTabBarProps {
  labels: readonly string[];
  current: number;
  onChange: (index: number) => void;
  /** Tabs at the width of their labels, scrolling sideways; otherwise they share the width equally. */
  scrollable?: boolean;
}

/** How far the chosen tab stays from an edge that still has tabs beyond it: clear of that edge's fade. */
const EDGE_HINT_PX = 32;

interface MoreTabs {
  before: boolean;
  after: boolean;
}

function moreTabs(bar: HTMLElement): MoreTabs {
  const hidden = bar.scrollWidth - bar.clientWidth;
  return { before: bar.scrollLeft > 1, after: bar.scrollLeft < hidden - 1 };
}

/** Scrolls the bar so that the tab is wholly shown, clear of the fades. */
function scrollIntoBar(bar: HTMLElement, tab: HTMLElement): void {
  const left = tab.offsetLeft - bar.offsetLeft - EDGE_HINT_PX;
  const right = tab.offsetLeft - bar.offsetLeft + tab.offsetWidth + EDGE_HINT_PX;
  if (left < bar.scrollLeft) bar.scrollLeft = Math.max(0, left);
  else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = Math.min(right, bar.scrollWidth) - bar.clientWidth;
}

/**
 * The tab bar under a title bar, with a white indicator under the chosen tab. Tabs that do not fit scroll
 * sideways: a fade with an arrow marks each edge that has more tabs beyond it, and the chosen tab is
 * scrolled into view.
 */
export function CommonTabBar({ labels, current, onChange, scrollable = false }: CommonTabBarProps): ReactElement {
  const bar = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState<MoreTabs>({ before: false, after: false });
  const measure = useCallback(() => {
    const element = bar.current;
    if (element === null) return;
    const next = moreTabs(element);
    setMore((last) => (last.before === next.before && last.after === next.after ? last : next));
  }, []);

  const labelsKey = labels.join('\n');
  useLayoutEffect(() => {
    const element = bar.current;
    const tab = element?.children[current];
    if (element !== null && tab instanceof HTMLElement) scrollIntoBar(element, tab);
    measure();
  }, [current, labelsKey, measure]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver !== 'function' || bar.current === null) return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(bar.current);
    return () => observer.disconnect();
  }, [measure]);

  return (
    <div className={styles.frame} data-more-before={more.before} data-more-after={more.after}>
      <div ref={bar} className={styles.bar} role="tablist" onScroll={measure}>
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={[styles.tab, scrollable ? styles.scrollable : '', i === current ? styles.current : ''].join(' ')}
            onClick={() => onChange(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {more.before ? (
        <span className={`${styles.hint} ${styles.hintBefore}`} aria-hidden="true">
          <IconKeyboardArrowRight size={20} style={{ transform: 'scaleX(-1)' }} />
        </span>
      ) : null}
      {more.after ? (
        <span className={`${styles.hint} ${styles.hintAfter}`} aria-hidden="true">
          <IconKeyboardArrowRight size={20} />
        </span>
      ) : null}
    </div>
  );
}
