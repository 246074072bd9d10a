import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import type { GetScriptFromSocket } from "../src/modelClass/GetScriptFromSocket";
import { PriceTickFrame } from "../src/modelClass/PriceTickFrame";
import { FakeClock } from "../src/platform/clock";
import { registry } from "../src/platform/framework";
import { installPlatform } from "../src/platform/platform";
import { dispatchPriceFrame, joinTickDispatch, PRICE_LISTENER_ORDER } from "../src/service/network/tickDispatch";

/*
 * Price frames of the feed's shape through the real dispatcher, with a stub controller in each of the
 * ten listening slots (eleven decodes a frame), beside a bare JSON.parse of the same frames.
 */

const FIXTURE = readFileSync(new URL("../src/modelClass/fixtures/priceTick.json", import.meta.url), "utf8");
const FRAME_COUNT = 1000;
const RUN_MS = 2000;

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
function recordedShapeFrames(): string[] {
  const template = JSON.parse(FIXTURE) as { data: Record<string, unknown> };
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

installPlatform({ clock: new FakeClock() });
for (const slot of PRICE_LISTENER_ORDER) {
  const type = class {
    onInit(): void {}
    listen(message: GetScriptFromSocket): void {
      sink += message.data?.ltp.value ?? 0;
    }
  };
  if (slot === "userDetails") joinTickDispatch(slot, type, "listen", "listen");
  else joinTickDispatch(slot, type, "listen");
  registry.put(type, new type());
}

const frames = recordedShapeFrames();
const rows: [string, number][] = [
  ["JSON.parse only", measure(frames, (frame) => (sink += (JSON.parse(frame) as { status: boolean }).status ? 1 : 0))],
  ["read once (PriceTickFrame.parse)", measure(frames, (frame) => (sink += PriceTickFrame.parse(frame).decode().data ? 1 : 0))],
  ["dispatch, 10 controllers (11 decodes)", measure(frames, dispatchPriceFrame)],
];

console.log(`Tick dispatch (${FRAME_COUNT} distinct frames of ${frames[0].length} characters, one core)`);
for (const [name, microseconds] of rows) {
  const perSecond = Math.round(1e6 / microseconds).toLocaleString("en-US");
  console.log(`  ${name.padEnd(40)} ${microseconds.toFixed(2).padStart(8)} µs/frame  ${perSecond.padStart(10)} frames/s`);
}
console.log("  These are the dispatcher's own costs with stub controllers and no worker hand-off; what the app's main thread");
console.log("  spends per tick in all (hand-off, real controllers, redraw, layout, paint) is the market-watch storm's");
console.log('  "main thread per tick" figure.');
if (sink === Number.MIN_VALUE) console.log(sink);
