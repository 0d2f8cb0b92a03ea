// Seed mall-points history: user 10001 has 120 entries (more than one page of 100), 10002 none.

import { formatMallTime } from '../mall_time';

export interface ScoreRecord {
  id: string;
  user_id: string;
  create_time: string;
  type: string;
  amount: number;
}

const HOUR = 60 * 60 * 1000;

function timeText(ms: number): string {
  return formatMallTime(ms);
}

export const SCORE_RECORD_COUNT = 120;

/** Oldest first; entry n is n × 7 hours after the first, so the newest is the last. */
export function seedScoreRecords(user: { id: string }, now = Date.now()): ScoreRecord[] {
  if (user.id !== '10001') return [];
  const first = now - SCORE_RECORD_COUNT * 7 * HOUR;
  return Array.from({ length: SCORE_RECORD_COUNT }, (_, i) => {
    const n = i + 1;
    const spent = n % 4 === 0;
    return {
      id: String(80000 + n),
      user_id: user.id,
      create_time: timeText(first + n * 7 * HOUR),
      type: spent ? `订单抵扣#${n}` : n % 10 === 5 ? `订单退回#${n}` : `购物返积点#${n}`,
      amount: spent ? -(n % 7) * 10 : n % 10 === 5 ? 0 : 10 + (n % 9),
    };
  });
}
