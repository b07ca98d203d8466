import { addSample, releaseSpeed, type Sample } from './velocity';

type Trace = { samples: Sample[]; end: number };

/** A finger trace: from x = 300 at t = 0, runs of `steps` moves of dx px every dt ms. */
function trace(...runs: [dt: number, dx: number, steps: number][]): Trace {
  let t = 0;
  let x = 300;
  let samples = addSample([], t, x);
  for (const [dt, dx, steps] of runs) {
    for (let i = 0; i < steps; i++) {
      t += dt;
      x += dx;
      samples = addSample(samples, t, x);
    }
  }
  return { samples, end: t };
}

const raw = (...samples: Sample[]): Trace => ({ samples, end: samples[samples.length - 1]?.t ?? 0 });
/** 900 ms to the left at 360 px/s, sampled every dt ms. */
const slowLeft = (dt: number): [number, number, number] => [dt, (-360 * dt) / 1000, Math.round(900 / dt)];

describe('the speed of a release is the finger speed when it lifts', () => {
  // [what, samples, lift after the last touch event (ms), check]
  it.each<[string, Trace, number, (v: number) => boolean]>([
    ['a steady 300 px/s drag sampled every 16 ms', trace([16, 4.8, 30]), 0, (v) => Math.abs(v - 300) < 1],
    ['a steady 300 px/s drag sampled every 8 ms', trace([8, 2.4, 60]), 4, (v) => Math.abs(v - 300) < 1],
    ['a steady leftward drag reads negative', trace([16, -8, 20]), 8, (v) => Math.abs(v + 500) < 1],
    [
      'a slow drag left, then 40 px right in 4 moves 8 ms apart',
      trace(slowLeft(16), [8, 10, 4]),
      0,
      (v) => v > 900,
    ],
    ['the same with the slow drag sampled every 8 ms', trace(slowLeft(8), [8, 10, 4]), 8, (v) => v > 900],
    [
      'a slow drag left, then 45 px right in 3 moves 16 ms apart',
      trace(slowLeft(16), [16, 15, 3]),
      0,
      (v) => v > 900,
    ],
    ['the same with the slow drag sampled every 8 ms', trace(slowLeft(8), [16, 15, 3]), 8, (v) => v > 900],
    ['a fast drag, then 60 ms still before the lift', trace([8, 20, 10]), 60, (v) => v === 0],
    [
      'a fast drag, then 60 ms still with the screen repeating the position',
      trace([8, 20, 10], [8, 0, 8]),
      0,
      (v) => v === 0,
    ],
    [
      'a fast drag held 30 ms before the lift keeps its speed',
      trace([8, 20, 10]),
      30,
      (v) => Math.abs(v - 2500) < 1,
    ],
    [
      'a pause in the middle: only the movement after it counts',
      trace([8, -20, 10], [60, 6, 1], [16, 4.8, 5]),
      0,
      (v) => Math.abs(v - 300) < 1,
    ],
    [
      'samples older than 100 ms do not count',
      trace([16, -30, 20], [16, 4.8, 8]),
      0,
      (v) => Math.abs(v - 300) < 1,
    ],
    ['one sample', trace(), 0, (v) => v === 0],
    ['no samples', raw(), 0, (v) => v === 0],
    ['two samples with the same timestamp', raw({ t: 5, x: 10 }, { t: 5, x: 40 }), 0, (v) => v === 0],
    [
      'three samples with the same timestamp',
      raw({ t: 5, x: 10 }, { t: 5, x: 40 }, { t: 5, x: 90 }),
      0,
      (v) => v === 0,
    ],
    ['two samples 10 ms apart', raw({ t: 0, x: 0 }, { t: 10, x: 8 }), 0, (v) => Math.abs(v - 800) < 1e-6],
  ])('%s', (_what, { samples, end }, lift, check) => {
    const v = releaseSpeed(samples, end + lift);
    expect(Number.isFinite(v)).toBe(true);
    expect({ v, ok: check(v) }).toEqual({ v, ok: true });
  });
});

describe('keeping samples', () => {
  it('keeps only the last 100 ms', () => {
    const s = trace([10, 1, 30]).samples;
    expect(s[0]?.t).toBe(200);
    expect(s).toHaveLength(11);
  });

  it('does not change the samples it is given', () => {
    const before = trace([10, 1, 3]).samples;
    const copy = before.map((s) => ({ ...s }));
    addSample(before, 200, 5);
    expect(before).toEqual(copy);
  });
});
