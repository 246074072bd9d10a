import { describe, expect, it } from "vitest";
import { readFeedFrame, type ReadFeedFrame } from "./feedFramePacking";
import { PagePacedBatches } from "./pagePacedBatches";

const tick = (symbol: string, ltp: number) =>
  readFeedFrame(JSON.stringify({ status: true, message: "success", data: { symbol, ltp: ltp + 0.5 } }));

/**
 * A refused frame carries only a reason, so the presence of `data` tells the two kinds apart.
 */
const shown = (frames: readonly ReadFeedFrame[]) =>
  frames.map((frame) => ("data" in frame ? `${frame.data?.symbol}@${frame.data?.ltp.toString()}` : "unreadable"));

describe("batches paced by the page", () => {
  it("send a lone tick at once, hold what follows until the page is ready, then send each symbol's latest", () => {
    const posted: string[][] = [];
    const batches = new PagePacedBatches((frames) => posted.push(shown(frames)));

    batches.add(tick("A", 100));
    expect(posted).toEqual([["A@100.5"]]);

    batches.add(tick("A", 101));
    batches.add(tick("B", 50));
    batches.add(tick("A", 102));
    expect(posted).toHaveLength(1);

    batches.pageReady();
    // A's 102.5 replaces its waiting 101.5 and keeps that place, ahead of B, although it arrived
    // after B.
    expect(posted).toEqual([["A@100.5"], ["A@102.5", "B@50.5"]]);

    // Ready with nothing waiting: the next tick goes at once, and the page is busy again.
    batches.pageReady();
    batches.add(tick("B", 51));
    batches.add(tick("B", 52));
    expect(posted.slice(2)).toEqual([["B@51.5"]]);
  });

  it("send what waits when the socket fails or ends, though the page has not said it is ready", () => {
    const posted: string[][] = [];
    const batches = new PagePacedBatches((frames) => posted.push(shown(frames)));
    batches.add(tick("A", 100));
    batches.add(readFeedFrame("{not json"));

    // The first flush posts the frame held back since A's tick made the page busy; the second
    // finds nothing and posts no empty batch.
    batches.flush();
    batches.flush();

    expect(posted).toEqual([["A@100.5"], ["unreadable"]]);
  });
});
