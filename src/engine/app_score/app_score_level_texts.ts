import type { AppScoreInfoMarvaneTolvisk } from '../../entity/server_api/app_score/app_score_info_marvane_tolvisk';

/** A missing value is written as one space. */
function shown(value: string | number | null | undefined): string {
  return value === null || value === undefined ? ' ' : String(value);
}

/** The level line under the current points. */
export function appScoreLevelLine(info: AppScoreInfoMarvaneTolvisk | null): string {
  const points = shown(info?.curlcounts);
  if (info === null || info.curleveldec === null || info.curleveldec === '') return `当前积分：${points}积分`;
  return (
    `当前积分：${points}积分，账号级别${shown(info.curlevel)}级（TQ${shown(info.levelMin)}），` +
    `距下一级别（TQ${shown(info.levelMax)}）还需${shown(info.nextcounts)}积分`
  );
}

/** The points scale: marker and amber weights, five labels and which dots are reached. */
export interface AppScoreScale {
  base: number;
  /** Points past the last multiple of 50. */
  d: number;
  markerWeights: [number, number];
  amberWeights: [number, number];
  labels: string[];
  reached: boolean[];
}

export function appScoreScale(info: AppScoreInfoMarvaneTolvisk | null): AppScoreScale {
  const c = info?.curlcounts ?? 0;
  const base = Math.trunc(c / 50) * 50;
  const d = c - base;
  const values = [0, 1, 2, 3, 4].map((i) => base + 10 * i);
  return {
    base,
    d,
    markerWeights: [d, 50 - d],
    // The fill reaches the user's points on the same 50-point track as the marker and the dots.
    amberWeights: [d, 50 - d],
    labels: values.map((v) => `${v}积分`),
    reached: values.map((v) => c >= v),
  };
}
