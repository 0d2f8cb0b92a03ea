// The points-to-cash rule "N/M" (N points pay M yuan): how many points an order may use, and what they pay.

/** The rule the shop's points rules page states ("20积点=1元"), so the deduction pays at the rate it shows. */
export const SEED_POINTS_RULE = '20/1';

function ruleParts(rule: string): [number, number] | null {
  const [points, yuan] = rule.split('/').map((p) => Number(p.trim()));
  if (points === undefined || yuan === undefined || !Number.isFinite(points) || !Number.isFinite(yuan) || points <= 0 || yuan <= 0) return null;
  return [points, yuan];
}

/** Points worth half the order by the rule, in whole points. */
export function useablePointsForOrder(priceCents: number, rule: string): number | null {
  const parts = ruleParts(rule);
  if (parts === null) return null;
  const [points, yuan] = parts;
  return Math.floor(((priceCents / 2 / 100) * points) / yuan);
}

/**
 * The cash in cents that whole steps of points pay, counted as the points page counts them (whole points and
 * whole cents per step); null for points that are no whole number of steps.
 */
export function pointsCashFor(usedPoints: number, rule: string): number | null {
  const parts = ruleParts(rule);
  if (parts === null) return usedPoints === 0 ? 0 : null;
  const step = Math.trunc(parts[0]);
  if (step < 1 || !Number.isInteger(usedPoints) || usedPoints < 0 || usedPoints % step !== 0) return null;
  // 1.15 * 100 is 114.999…: round away the binary noise before cutting to whole cents, as the page does.
  return (usedPoints / step) * Math.trunc(Number((parts[1] * 100).toFixed(6)));
}
