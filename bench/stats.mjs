// The benchmark's statistics: medians, and the ratio of two medians with its bootstrap interval.

/** The `q` quantile of the finite values in `xs`, interpolated between neighbours; NaN when none. */
export function quantile(xs, q) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const i = (s.length - 1) * q;
  const lo = s[Math.floor(i)];
  const hi = s[Math.ceil(i)];
  return lo + (hi - lo) * (i - Math.floor(i));
}

export const median = (xs) => quantile(xs, 0.5);

export const finite = (xs) => xs.filter((x) => typeof x === "number" && Number.isFinite(x));

/** A small seeded generator (mulberry32): the same seed gives the same intervals on every rerun. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * median(app) ÷ median(floor), with its `level` bootstrap interval: each of `resamples` rounds
 * draws as many app samples as there are, with replacement, and as many floor samples, each set on
 * its own, and takes the ratio of their medians; the interval holds the middle `level` of those.
 * NaN throughout when either side has no sample.
 */
export function ratioOfMedians(app, floor, { resamples = 2000, level = 0.9, seed = 1 } = {}) {
  const a = finite(app);
  const f = finite(floor);
  const ratio = median(a) / median(f);
  if (a.length === 0 || f.length === 0) return { ratio: Number.NaN, lo: Number.NaN, hi: Number.NaN };
  const random = seededRandom(seed);
  const draw = (xs) => {
    const out = new Array(xs.length);
    for (let i = 0; i < xs.length; i++) out[i] = xs[Math.floor(random() * xs.length)];
    return out;
  };
  const ratios = [];
  for (let i = 0; i < resamples; i++) ratios.push(median(draw(a)) / median(draw(f)));
  const tail = (1 - level) / 2;
  return { ratio, lo: quantile(ratios, tail), hi: quantile(ratios, 1 - tail) };
}
