// Timing helpers: medians of interleaved runs after a warm-up.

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
