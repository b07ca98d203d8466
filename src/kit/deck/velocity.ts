/**
 * The finger's speed at the moment it lifts, from timed touch samples. Worklets with no
 * captured state, so the gesture code on the UI thread and the web deck call the same code.
 */

/** One touch sample: time in ms and horizontal position in px. */
export type Sample = { t: number; x: number };

/** Only the end of a movement counts: samples older than this before the newest are dropped. */
const HORIZON_MS = 100;
/** A gap this long means the finger stood still: what came before it no longer counts. */
const STOPPED_MS = 40;

/**
 * The samples plus one more, trimmed to those the speed can still use. A sample at the
 * position of the one before adds nothing: a finger held still counts as no samples at all,
 * whether or not the screen keeps reporting it.
 */
export function addSample(samples: readonly Sample[], t: number, x: number): Sample[] {
  'worklet';
  const newest = samples[samples.length - 1];
  if (newest !== undefined && newest.x === x) return samples.slice();
  const kept: Sample[] = [];
  for (const s of samples) {
    if (t - s.t <= HORIZON_MS && s.t <= t) kept.push(s);
  }
  kept.push({ t, x });
  return kept;
}

/**
 * Speed in px/s at the last sample for a finger lifted at `liftT`: a least-squares parabola
 * through the samples of the last 100 ms, so the final part of the movement dominates a
 * reversal. 0 when the finger paused before lifting or there is nothing to measure.
 */
export function releaseSpeed(samples: readonly Sample[], liftT: number): number {
  'worklet';
  const count = samples.length;
  if (count === 0) return 0;
  const last = samples[count - 1] as Sample;
  if (liftT - last.t > STOPPED_MS) return 0;
  // The samples that count: back from the last one, until one is too old or a pause comes before it.
  let first = count - 1;
  while (first > 0) {
    const before = samples[first - 1] as Sample;
    if (last.t - before.t > HORIZON_MS || (samples[first] as Sample).t - before.t > STOPPED_MS) break;
    first -= 1;
  }
  const span = last.t - (samples[first] as Sample).t;
  if (!(span > 0)) return 0;
  // Sums for the fit, with time measured back from the last sample in units of the span (well conditioned).
  let n = 0;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  let s4 = 0;
  let sx = 0;
  let sux = 0;
  let su2x = 0;
  for (let i = first; i < count; i++) {
    const s = samples[i] as Sample;
    const u = (s.t - last.t) / span;
    const x = s.x - last.x;
    n += 1;
    s1 += u;
    s2 += u * u;
    s3 += u * u * u;
    s4 += u * u * u * u;
    sx += x;
    sux += u * x;
    su2x += u * u * x;
  }
  const perSecond = 1000 / span;
  if (n >= 3) {
    // Normal equations of x = a + b u + c u², solved for b by Cramer's rule.
    const det = n * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s2 * s3) + s2 * (s1 * s3 - s2 * s2);
    if (Math.abs(det) > 1e-9 * n * n * n) {
      const detB = n * (sux * s4 - s3 * su2x) - sx * (s1 * s4 - s2 * s3) + s2 * (s1 * su2x - s2 * sux);
      return (detB / det) * perSecond;
    }
  }
  // Too few distinct times for a parabola: the straight-line fit.
  const spread = n * s2 - s1 * s1;
  if (spread <= 1e-9 * n * n) return 0;
  return ((n * sux - s1 * sx) / spread) * perSecond;
}
