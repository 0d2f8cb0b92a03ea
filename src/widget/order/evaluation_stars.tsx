import { useRef, type PointerEvent, type ReactElement } from 'react';
import styles from './evaluation_stars.module.css';

export interface EvaluationStarsProps {
  label: string;
  rating: number;
  /** Absent on a read-only page. */
  onChange: ((rating: number) => void) | null;
}

const STARS = 5;

/** The whole stars up to a point of the row: inside the n-th star n, at its left edge 0. */
export function starsAt(offset: number, width: number): number {
  if (width <= 0) return 0;
  return Math.ceil((Math.max(0, Math.min(width, offset)) / width) * STARS);
}

/** Five whole stars; a tap or a drag along them sets the rating. */
export function EvaluationStars({ label, rating, onChange }: EvaluationStarsProps): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const rate = (e: PointerEvent<HTMLDivElement>) => {
    const box = row.current?.getBoundingClientRect();
    if (!box || onChange === null) return;
    onChange(starsAt(e.clientX - box.left, box.width));
  };
  const whole = Math.trunc(rating);
  return (
    <div
      ref={row}
      className={styles.stars}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={whole}
      aria-readonly={onChange === null}
      onPointerDown={(e) => {
        dragging.current = true;
        rate(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) rate(e);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerLeave={() => (dragging.current = false)}
    >
      {Array.from({ length: STARS }, (_, i) => (
        <span key={i} className={styles.star} data-on={i < whole ? 'true' : 'false'}>
          {i < whole ? '★' : '☆'}
        </span>
      ))}
    </div>
  );
}
