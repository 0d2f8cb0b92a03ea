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
      style={{ touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (from === null) return;
        const dx = e.clientX - from.x;
        const dy = e.clientY - from.y;
        if (Math.abs(dx) >= MIN_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? -1 : 1);
      }}
    >
      {children}
    </div>
  );
}
