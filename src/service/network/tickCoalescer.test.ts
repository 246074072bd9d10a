/*
 * Checks that `TickCoalescer` shrinks the quotes waiting in one batch without losing what the page
 * needs to know. Ticks are written as feed text, read by `readFeedFrame`, added, and compared as
 * short labels once `take` hands them out. Batch boundaries matter: the prices sent by one `take`
 * decide what the next one sends. The last test replays pseudo-random ticks both one by one and
 * batched, and expects the same state from both.
 */
import { describe, expect, it } from "vitest";
import { GetScriptFromSocket } from "../../modelClass/GetScriptFromSocket";
import { recordLastPrice, type LtpUpdateModel } from "../../modelClass/LtpUpdateModel";
import { readFeedFrame, UnreadableFrame, type ReadFeedFrame } from "./feedFramePacking";
import { TickCoalescer } from "./tickCoalescer";

/** A tick of `symbol` at last price `ltp`; `n` tells ticks of the same price apart (as their volume). */
const tick = (symbol: string, ltp: number, n = 0) =>
  readFeedFrame(JSON.stringify({ status: true, message: "success", data: { symbol, ltp: ltp + 0.5, volume: n } }));

/** "A@100.5#2" for a tick, the reason or the status for the other frames. */
function label(frame: ReadFeedFrame): string {
  if (frame instanceof UnreadableFrame) return "unreadable";
  if (frame.data === null || frame.status !== true) return `status ${String(frame.status)}`;
  return `${frame.data.symbol}@${frame.data.ltp.toString()}#${frame.data.volume?.toString()}`;
}

function coalesced(coalescer: TickCoalescer, frames: ReadFeedFrame[]): string[] {
  for (const frame of frames) coalescer.add(frame);
  return coalescer.take().map(label);
}

describe("ticks waiting for a busy page", () => {
  it("keep each symbol's latest quote in its earliest place and every other frame in its turn", () => {
    const coalescer = new TickCoalescer();
    coalesced(coalescer, [tick("A", 100), tick("B", 50)]);

    // A's three quotes share place 0 and B's two share place 2, while the unreadable and the
    // status-false frames hold places 1 and 3. Both symbols end away from the prices sent before
    // (100.5 and 50.5), so no intermediate price goes out.
    expect(
      coalesced(coalescer, [
        tick("A", 101, 1), readFeedFrame("{not json"), tick("B", 51, 1), tick("A", 102, 2),
        readFeedFrame('{"status":false,"message":"closed","data":null}'), tick("B", 52, 2), tick("A", 103, 3),
      ]),
    ).toEqual(["A@103.5#3", "unreadable", "B@52.5#2", "status false"]);
    expect(coalescer.hasWaiting).toBe(false);
    expect(coalescer.take()).toEqual([]);
  });

  // The price last sent for A is 100.5.
  it.each([
    ["a price that moved on", [tick("A", 101, 1), tick("A", 102, 2)], ["A@102.5#2"]],
    ["a price that moved and came back", [tick("A", 101, 1), tick("A", 100, 2)], ["A@101.5#1", "A@100.5#2"]],
    ["a price that came back and stayed", [tick("A", 102, 1), tick("A", 101, 2), tick("A", 100, 3), tick("A", 100, 4)], ["A@101.5#2", "A@100.5#4"]],
    ["a price that never moved", [tick("A", 100, 1), tick("A", 100, 2)], ["A@100.5#2"]],
  ])("send %s as its latest quote, after the last different price when the latest alone would hide the move", (_, frames, expected) => {
    const coalescer = new TickCoalescer();
    coalesced(coalescer, [tick("A", 100)]);
    expect(coalesced(coalescer, frames)).toEqual(expected);
  });

  it("leave the pending orders' last price change and every symbol's latest quote as every tick would", () => {
    // A fixed pseudo-random storm over three symbols and three prices, so that prices often come back.
    let seed = 7;
    const next = (bound: number) => {
      // The product can pass 2^53 and be rounded, but identically in each run, so the sequence
      // repeats.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % bound;
    };
    const coalescer = new TickCoalescer();
    const everyTick: LtpUpdateModel[] = [];
    const fromBatches: LtpUpdateModel[] = [];
    const latestEvery = new Map<string, string>();
    const latestBatched = new Map<string, string>();
    const take = (records: LtpUpdateModel[], latest: Map<string, string>, frame: ReadFeedFrame, now: Date) => {
      const { symbol, ltp } = (frame as GetScriptFromSocket).data!;
      recordLastPrice(records, symbol, ltp, now, true);
      latest.set(symbol, label(frame));
    };

    for (let batch = 0; batch < 300; batch++) {
      // A batch is handed over at one moment; its ticks reach the page at that moment either way.
      const now = new Date(Date.UTC(2024, 0, 1) + batch * 1000);
      const count = next(6);
      for (let n = 0; n < count; n++) {
        // `n` stays below 10, so the volume is unique (batch 12, n 3 gives 123) and the labels
        // tell apart even ticks of equal price.
        const frame = tick("ABC"[next(3)], 100 + next(3), batch * 10 + n);
        take(everyTick, latestEvery, frame, now);
        coalescer.add(frame);
      }
      // An extra quote comes before the latest one of its symbol, so the latest is what stays in
      // the map.
      for (const frame of coalescer.take()) take(fromBatches, latestBatched, frame, now);
      // Compared after each batch, since a later price change could cover an earlier difference.
      expect(fromBatches).toEqual(everyTick);
      expect(latestBatched).toEqual(latestEvery);
    }
  });
});
