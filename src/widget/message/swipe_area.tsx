import { useRef, type ReactElement, type ReactNode } from 'react';

export interface SwipeAreaProps {
  /** -1 for a swipe to the left, 1 to the right. */
  onSwipe: (direction: -1 | 1) => void;
  className?: string;
  children?: ReactNode;
}

const MIN_DISTANCE = 60;

/** Passes on clearly sideways swipes; vertical drags (the lists' pulls and scrolls) stay with the content. */
export function SwipeArea({ onSwipe, className, children }: SwipeAreaProps): ReactElement {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className={className}
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = e.touches.length === 1 && t !== undefined ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchCancel={() => {
        start.current = null;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        start.current = null;
        const t = e.changedTouches[0];
        if (from === null || t === undefined) return;
        const dx = t.clientX - from.x;
        const dy = t.clientY - from.y;
        if (Math.abs(dx) >= MIN_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? -1 : 1);
      }}
    >
      {children}
    </div>
  );
}
