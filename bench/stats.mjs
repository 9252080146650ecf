// How the timing benchmarks read their rounds: the per-round ratio with its
// spread and the interval of its median, and the load they ran under.
import { loadavg } from 'node:os';

import { summary } from './build.mjs';

/**
 * The bounds of a 95 % confidence interval for the median, from the order
 * statistics alone (no assumption on the spread's shape): a ratio whose
 * interval is narrower than ±2.5 % tells a 5 % change apart.
 */
export function medianInterval(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const k = Math.max(0, Math.floor((n - 1.96 * Math.sqrt(n)) / 2));
  return { low: sorted[k], high: sorted[n - 1 - k] };
}

/** The median of each round's own ratio, its quartiles and its interval, as one line. */
export function ratioLine(ratios) {
  const s = summary(ratios);
  const { low, high } = medianInterval(ratios);
  const x = (v) => `${v.toFixed(3)}×`;
  const half = ((high - low) / 2 / s.median) * 100;
  return `${x(s.median)} the median of each round's ratio (quartiles ${x(s.q1)}–${x(s.q3)}; 95 % interval of the median ${x(low)}–${x(high)}, ±${half.toFixed(1)} %)`;
}

/** The machine's load average over 1, 5 and 15 minutes, which the figures depend on. */
export function loadLine() {
  return `load average ${loadavg()
    .map((v) => v.toFixed(2))
    .join(' ')}`;
}

/** The number of rounds: the first argument, or the benchmark's own default. */
export function roundsArgument(fallback) {
  const arg = process.argv[2];
  if (arg === undefined) return fallback;
  const rounds = Number(arg);
  if (!Number.isInteger(rounds) || rounds < 1) {
    console.error(`rounds must be a whole number above 0, not ${arg}`);
    process.exit(1);
  }
  return rounds;
}
