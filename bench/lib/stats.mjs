// Timing helpers: medians of interleaved runs after a warm-up, and for the browser figures
// ratios of interleaved pairs with a bootstrap confidence interval, sampled until they decide.

import { performance } from 'node:perf_hooks';

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function collectGarbage() {
  if (typeof global.gc === 'function') global.gc();
}

/**
 * Times each of `subjects` (name → function, sync or async) `runs` times after `warmup` rounds.
 * The subjects take turns within a round, so that a noisy moment on the machine hits all of them.
 * Resolves to name → median milliseconds.
 */
export async function timeSideBySide(subjects, { warmup, runs }) {
  const names = Object.keys(subjects);
  const samples = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < warmup + runs; round++) {
    for (const name of round % 2 ? [...names].reverse() : names) {
      collectGarbage();
      const start = performance.now();
      await subjects[name]();
      const elapsed = performance.now() - start;
      if (round >= warmup) samples[name].push(elapsed);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(samples[n])]));
}

/** A small seeded generator: the same seed gives the same numbers, run after run. */
export function seededRandom(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const RESAMPLES = 4000;

/**
 * The median of `values` and its 95 % confidence interval, by the percentile bootstrap:
 * the median of `RESAMPLES` resamples (with replacement) of the values, their 2.5th and 97.5th
 * percentiles.
 */
export function medianInterval(values) {
  const n = values.length;
  if (n === 0) return { value: NaN, low: NaN, high: NaN, n };
  // Seeded, so that the same pairs always give the same interval.
  const rand = seededRandom(n * 7919 + 1);
  const medians = new Float64Array(RESAMPLES);
  const resample = new Array(n);
  for (let b = 0; b < RESAMPLES; b++) {
    for (let i = 0; i < n; i++) resample[i] = values[Math.floor(rand() * n)];
    medians[b] = median(resample);
  }
  medians.sort();
  const at = (q) => medians[Math.min(RESAMPLES - 1, Math.floor(q * RESAMPLES))];
  return { value: median(values), low: at(0.025), high: at(0.975), n };
}

/**
 * Pairs `[ours, floor]` taken side by side: the median of their ratios and its interval, with
 * the medians of each side to show beside it. A pair with a zero floor has no ratio.
 */
export function pairedRatio(pairs) {
  const ratios = pairs.filter(([, floor]) => floor > 0).map(([ours, floor]) => ours / floor);
  const { value, low, high, n } = medianInterval(ratios);
  return {
    ours: median(pairs.map(([ours]) => ours)),
    floor: median(pairs.map(([, floor]) => floor)),
    ratio: value,
    interval: { low, high },
    pairs: n,
  };
}

/**
 * A budget judged by an interval: 'pass' when all of it is within the budget, 'fail' when all
 * of it is beyond, 'undecided' when it straddles the budget. `budget` is the largest allowed
 * value, `atLeast` the smallest.
 */
export function decide({ low, high }, { budget = null, atLeast = null }) {
  if (!Number.isFinite(low) || !Number.isFinite(high)) return 'undecided';
  if (atLeast != null) return low >= atLeast ? 'pass' : high < atLeast ? 'fail' : 'undecided';
  return high <= budget ? 'pass' : low > budget ? 'fail' : 'undecided';
}

/**
 * Rounds of `subjects` (names) taken by `take(name, round)`, in an order that changes round by
 * round (ours, floor; floor, ours; …), the first `warmup` rounds not kept. After `rounds`
 * rounds, while `undecided(samples)` holds, more rounds are taken up to `maxRounds` or for at
 * most `maxMs` more: a figure whose interval straddles its budget takes more pairs until it
 * decides. The extra rounds take only the subjects named in `extendWith` (all by default), so
 * that a subject shown as information does not slow them. Resolves to name → the values of the
 * kept rounds, in round order: the first `rounds` of each are the same rounds.
 */
export async function sampleRounds(
  subjects,
  take,
  {
    warmup = 0,
    rounds,
    maxRounds = rounds,
    maxMs = Infinity,
    undecided = () => false,
    extendWith = subjects,
    log,
  },
) {
  const samples = Object.fromEntries(subjects.map((name) => [name, []]));
  let extended = null;
  for (let round = 0; ; round++) {
    const kept = round - warmup;
    if (kept >= rounds) {
      extended ??= Date.now();
      if (kept >= maxRounds || Date.now() - extended > maxMs || !undecided(samples)) break;
      if (kept === rounds) log?.(`undecided after ${kept} pairs: taking more`);
    }
    const taking = kept >= rounds ? extendWith : subjects;
    const order = taking.map((_, k) => taking[(k + round) % taking.length]);
    const values = {};
    for (const name of order) values[name] = await take(name, round);
    if (round < warmup) continue;
    for (const name of taking) samples[name].push(values[name]);
  }
  return samples;
}

/** Pairs `[a[i], b[i]]` of two lists of values from the same rounds, as many as both have. */
export const zipPairs = (a, b) => a.slice(0, b.length).map((value, i) => [value, b[i]]);
