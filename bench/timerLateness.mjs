// Loaded into a back office process by the benchmarks (node --import): notes how late a 10 ms timer runs,
// which is how late every timer of the process runs, its tick loop's among them. Each lateness over 2 ms
// is appended to the file TIMER_LATENESS_FILE names, as "wall-clock ms, lateness ms".
import { appendFileSync } from "node:fs";
import { performance } from "node:perf_hooks";

const file = process.env.TIMER_LATENESS_FILE;
const PERIOD_MS = 10;
if (file) {
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    const lateMs = now - last - PERIOD_MS;
    last = now;
    if (lateMs > 2) appendFileSync(file, `${Date.now()} ${lateMs.toFixed(1)}\n`);
  }, PERIOD_MS).unref();
}
