import { readFileSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import type { GetScriptFromSocket } from "../src/modelClass/GetScriptFromSocket";
import { treeModule, variants } from "./beforeTree";
import { loadNote, spread } from "./figures";

/*
 * Price frames of the feed's shape through the real dispatcher, with a stub controller in each of the
 * ten listening slots (eleven decodes a frame; two where the eight that only read share one reading, as
 * in the app), beside a bare JSON.parse of the same frames. Prints
 * min/median/max of TICK_DISPATCH_BENCH_RUNS (3) runs; BENCH_BEFORE_REF measures that commit's tree first,
 * in the same run.
 */

const FRAME_COUNT = 1000;
const RUN_MS = 2000;
const RUNS = Number(process.env.TICK_DISPATCH_BENCH_RUNS ?? 3);

/** Moves every number of a tick: whole numbers by whole steps, the others by a fraction. */
function shifted(value: unknown, step: number): unknown {
  if (typeof value === "number") return Number.isInteger(value) ? value + step : Number((value + step * 0.25).toFixed(2));
  if (Array.isArray(value)) return value.map((item) => shifted(item, step));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shifted(item, step)]));
  }
  return value;
}

/** Frames of the recorded shape, each with its own prices, over fifty symbols. */
function recordedShapeFrames(fixture: string): string[] {
  const template = JSON.parse(fixture) as { data: Record<string, unknown> };
  return Array.from({ length: FRAME_COUNT }, (_, index) =>
    JSON.stringify({ ...template, data: { ...(shifted(template.data, index % 40) as object), symbol: `SYMBOL${index % 50}` } }),
  );
}

let sink = 0;

/** Runs `work` over the frames for about RUN_MS, after a warm-up; gives microseconds per frame. */
function measure(frames: string[], work: (frame: string) => void): number {
  const warmUpEnd = performance.now() + 300;
  for (let index = 0; performance.now() < warmUpEnd; index++) work(frames[index % frames.length]);
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < RUN_MS) {
    for (const frame of frames) work(frame);
    count += frames.length;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / count;
}

type Modules = [
  typeof import("../src/modelClass/PriceTickFrame"),
  typeof import("../src/platform/clock"),
  typeof import("../src/platform/framework"),
  typeof import("../src/platform/platform"),
  Omit<typeof import("../src/service/network/tickDispatch"), "joinTickDispatchReading"> & {
    joinTickDispatchReading?: (typeof import("../src/service/network/tickDispatch"))["joinTickDispatchReading"];
  },
];

/** The slots whose controllers only read their message in the app, and so share one reading where the tree allows it. */
const READING_SLOTS: ReadonlySet<string> = new Set([
  "clientAccountReport", "symbolWisePositionReport", "userDetails", "executedTrades", "pendingOrders", "positions", "openPositions",
  "userWisePositions",
]);

/**
 * The dispatcher of the tree at `root` and the ways of reading a frame to time, each with the set-up that
 * joins its stub controllers.
 */
async function measurementsOf(root: string): Promise<[string, () => void, (frame: string) => void][]> {
  const [{ PriceTickFrame }, { FakeClock }, { registry }, { installPlatform }, dispatch] =
    (await Promise.all(
      [
        "src/modelClass/PriceTickFrame.ts", "src/platform/clock.ts", "src/platform/framework.ts", "src/platform/platform.ts",
        "src/service/network/tickDispatch.ts",
      ].map((path) => treeModule(root, path)),
    )) as Modules;
  const { dispatchPriceFrame, joinTickDispatch, joinTickDispatchReading, PRICE_LISTENER_ORDER } = dispatch;
  installPlatform({ clock: new FakeClock() });
  const joinStubs = (reading: ReadonlySet<string>) => {
    for (const slot of PRICE_LISTENER_ORDER) {
      const type = class {
        onInit(): void {}
        listen(message: GetScriptFromSocket): void {
          sink += message.data?.ltp.value ?? 0;
        }
      };
      const join = reading.has(slot) && joinTickDispatchReading ? joinTickDispatchReading : joinTickDispatch;
      if (slot === "userDetails") join(slot, type, "listen", "listen");
      else join(slot, type, "listen");
      registry.put(type, new type());
    }
  };
  const measurements: [string, () => void, (frame: string) => void][] = [
    ["JSON.parse only", () => undefined, (frame) => (sink += (JSON.parse(frame) as { status: boolean }).status ? 1 : 0)],
    ["read once (PriceTickFrame.parse)", () => undefined, (frame) => (sink += PriceTickFrame.parse(frame).decode().data ? 1 : 0)],
    ["dispatch, 10 controllers (11 decodes)", () => joinStubs(new Set()), dispatchPriceFrame],
  ];
  // A tree from before the readers shared one reading has no such join.
  if (joinTickDispatchReading) {
    measurements.push(["dispatch, 10 controllers as the app joins them (2 decodes)", () => joinStubs(READING_SLOTS), dispatchPriceFrame]);
  }
  return measurements;
}

console.log(`Tick dispatch (${FRAME_COUNT} distinct frames, one core), min/median/max of ${RUNS} runs, ${loadNote()}:`);
for (const { label, root } of variants()) {
  const frames = recordedShapeFrames(readFileSync(join(root, "src/modelClass/fixtures/priceTick.json"), "utf8"));
  for (const [name, setUp, work] of await measurementsOf(root)) {
    setUp();
    const runs = Array.from({ length: RUNS }, () => measure(frames, work));
    const perSecond = Math.round(1e6 / [...runs].sort((a, b) => a - b)[Math.floor(RUNS / 2)]).toLocaleString("en-US");
    console.log(`  ${`${label}${name}`.padEnd(58)} ${spread(runs, 2).padStart(20)} µs/frame  ${perSecond.padStart(10)} frames/s (median), ${loadNote()}`);
  }
}
console.log("  These are the dispatcher's own costs with stub controllers and no worker hand-off; what the app's main thread");
console.log("  spends per tick in all (hand-off, real controllers, redraw, layout, paint) is the market-watch storm's");
console.log('  "main thread per tick" figure.');
if (sink === Number.MIN_VALUE) console.log(sink);
