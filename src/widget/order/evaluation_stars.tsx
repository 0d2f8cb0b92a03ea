import { useRef, type ReactElement } from 'react';
import styles from './evaluation_stars.module.css';

export interface EvaluationStarsProps {
  label: string;
  rating: number;
  /** Absent on a read-only page. */
  onChange: ((rating: number) => void) | null;
}

const STARS = 5;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 4;

/** A tap gives the star under it: inside the n-th star n. */
export function starTapped(offset: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(STARS, Math.max(1, Math.floor((offset / width) * STARS) + 1));
}

/** A drag gives the nearest whole number of stars to the point, 0 to 5. */
export function starsDragged(offset: number, width: number): number {
  if (width <= 0) return 0;
  return Math.round((Math.max(0, Math.min(width, offset)) / width) * STARS);
}

/** Five whole stars; a tap or a drag along them sets the rating. */
export function EvaluationStars({ label, rating, onChange }: EvaluationStarsProps): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  /** Where the press began, and whether it has become a drag; null while not pressed. */
  const press = useRef<{ x: number; dragging: boolean } | null>(null);
  const rate = (clientX: number, read: (offset: number, width: number) => number) => {
    const box = row.current?.getBoundingClientRect();
    if (!box || onChange === null) return;
    onChange(read(clientX - box.left, box.width));
  };
  const release = () => (press.current = null);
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
        press.current = { x: e.clientX, dragging: false };
        // Moves past the ends still count, as 0 or 5.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        rate(e.clientX, starTapped);
      }}
      onPointerMove={(e) => {
        const current = press.current;
        if (current === null) return;
        if (!current.dragging && Math.abs(e.clientX - current.x) < TAP_SLOP) return;
        current.dragging = true;
        rate(e.clientX, starsDragged);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {Array.from({ length: STARS }, (_, i) => (
        <span key={i} className={styles.star} data-on={i < whole ? 'true' : 'false'}>
          {i < whole ? '★' : '☆'}
        </span>
      ))}
    </div>
  );
}
