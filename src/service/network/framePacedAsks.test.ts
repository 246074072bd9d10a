import { beforeEach, describe, expect, it } from "vitest";
import { FRAME_MS } from "../../platform/clock";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform.testkit";
import { installPlatform } from "../../platform/platform";
import { FramePacedAsks } from "./framePacedAsks";

describe("asks for the feed's next batch, paced by the page's frames", () => {
  let platform: FakePlatform;
  let asks: number;
  let pacing: FramePacedAsks;
  beforeEach(() => {
    platform = createFakePlatform();
    installPlatform(platform);
    asks = 0;
    pacing = new FramePacedAsks(() => asks++);
  });

  /** The fake clock's frame comes FRAME_MS after the first batch taken since the last one. */
  function frameSeen(): void {
    pacing.batchTaken();
    platform.clock.advance(FRAME_MS);
    expect(asks).toBe(1);
    asks = 0;
  }

  it("asks at once while a frame began within FRAME_MS, once per batch", () => {
    frameSeen();
    pacing.batchTaken();
    platform.clock.advance(FRAME_MS - 1);
    pacing.batchTaken();
    expect(asks).toBe(2);
  });

  it("waits for the next frame when it is overdue, then asks once", () => {
    // No frame has been seen yet: the first one is awaited.
    pacing.batchTaken();
    platform.clock.advance(FRAME_MS - 1);
    expect(asks).toBe(0);
    platform.clock.advance(1);
    expect(asks).toBe(1);

    // A frame began at FRAME_MS; the batch taken 10 ms later asks at once and watches for the next frame,
    // which the fake clock begins at FRAME_MS + 10 + FRAME_MS: a batch taken before it, past 2 * FRAME_MS, waits.
    platform.clock.advance(10);
    pacing.batchTaken();
    expect(asks).toBe(2);
    platform.clock.advance(FRAME_MS - 9);
    pacing.batchTaken();
    expect(asks).toBe(2);
    platform.clock.advance(8);
    expect(asks).toBe(2);
    platform.clock.advance(1);
    expect(asks).toBe(3);
    platform.clock.advance(10 * FRAME_MS);
    expect(asks).toBe(3);
  });

  it("asks at once while the page is away from the foreground, and when it leaves while waiting for a frame", () => {
    pacing.batchTaken();
    platform.lifecycle.enter("paused");
    expect(asks).toBe(1);
    // The frame it waited for asks no second time.
    platform.clock.advance(FRAME_MS);
    expect(asks).toBe(1);

    pacing.batchTaken();
    expect(asks).toBe(2);
  });

  it("asks nothing more once stopped, whether a frame or a move to the background comes", () => {
    pacing.batchTaken();
    pacing.stop();
    platform.lifecycle.enter("paused");
    platform.clock.advance(FRAME_MS);
    expect(asks).toBe(0);
  });
});
