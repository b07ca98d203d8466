// Small statistics shared by every figure of the bench.

/** @param {number[]} xs */
export function median(xs) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** @param {number[]} xs @param {number} q between 0 and 1 */
function quantile(xs, q) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
}

/** Median with the interquartile range, the spread the report prints. */
export function summary(xs) {
  return {
    median: median(xs),
    p25: quantile(xs, 0.25),
    p75: quantile(xs, 0.75),
    n: xs.filter(Number.isFinite).length,
  };
}

/**
 * The ratio of two builds measured in the same rounds: the median of the per-round ratios, so a
 * round slowed by the machine slows both sides of its own ratio.
 * @param {number[]} ours @param {number[]} theirs same length, round by round
 */
export function roundRatio(ours, theirs) {
  const ratios = ours.map((x, i) => x / theirs[i]).filter((r) => Number.isFinite(r) && r > 0);
  return summary(ratios);
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
