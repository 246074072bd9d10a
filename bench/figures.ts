import { cpus, loadavg } from "node:os";

/** How benchmark figures are summed up and printed. */

/** "min/median/max" of the values. */
export function spread(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0], sorted[Math.floor(sorted.length / 2)], sorted[sorted.length - 1]].map((value) => value.toFixed(digits)).join("/");
}

/**
 * The delay (ms) that `share` of `total` delays do not exceed, from a histogram of 1 ms buckets; `below`
 * of the total lie under the first bucket (below zero), and give -1 when the share falls among them.
 */
export function percentile(histogram: ArrayLike<number>, total: number, share: number, below = 0): number {
  let seen = below;
  if (total > 0 && seen >= total * share) return -1;
  for (let delay = 0; delay < histogram.length; delay++) {
    seen += histogram[delay];
    if (seen >= total * share) return delay;
  }
  return histogram.length;
}

/** The machine's one-minute load average and its cores, to print beside every figure. */
export function loadNote(): string {
  return `load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;
}
